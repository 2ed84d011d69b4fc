/*
 * Runs the browser code reader against a fake camera and a fake native detector, and checks how
 * start-up failures are sorted. `sahne` stubs the globals and hands back the mocks, and each test
 * starts the reader through `baslat` and looks at which events came out. The stubs have to be in
 * place before `baslat`, since the reader looks up the camera and the detector as it starts. Tests
 * of the scan loop use fake timers; the others wait on real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KameraOlaylari } from "./kamera";
import { kameraHatasi, TARAMA_ARALIGI_MS, tarayiciKodOkuyucusu } from "./kamera-tarayici";

/**
 * Name first, because the sorting looks at the name alone; `DOMException` itself takes the message
 * first.
 */
const dom = (name: string, message = "") => new DOMException(message, name);

describe("kameraHatasi", () => {
  // Names outside the two known groups end as "diger", and so does a thrown value that is no error
  // at all, for which the name is taken as empty.
  it.each([
    [dom("NotAllowedError", "Permission denied"), "izinYok"],
    [dom("PermissionDeniedError"), "izinYok"],
    [dom("SecurityError"), "izinYok"],
    [dom("NotFoundError", "Requested device not found"), "desteklenmiyor"],
    [dom("DevicesNotFoundError"), "desteklenmiyor"],
    [dom("OverconstrainedError"), "desteklenmiyor"],
    [dom("NotReadableError", "Could not start video source"), "diger"],
    [new TypeError("boom"), "diger"],
    ["a thrown text", "diger"],
  ])("%o is %s", (e, tur) => {
    expect(kameraHatasi(e)).toBe(tur);
  });
});

/** A browser with a camera and a native detector that reports `okunan` on every frame. */
function sahne(okunan: readonly { rawValue?: unknown }[], kamera?: Promise<void>) {
  const iz = { stop: vi.fn() };
  const akis = { getTracks: () => [iz] };
  // With no `kamera` given the stream comes at once; a pending promise keeps the permission
  // question open until the test settles it.
  const getUserMedia = vi.fn(async () => {
    await kamera;
    return akis;
  });
  const detect = vi.fn(async () => okunan);
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
  // Listing "qr_code" makes the reader choose this class, so the polyfill and its wasm are not
  // loaded.
  vi.stubGlobal(
    "BarcodeDetector",
    class {
      static getSupportedFormats = async () => ["qr_code"];
      detect = detect;
    },
  );
  const video = { srcObject: null as unknown, muted: false, playsInline: false, play: async () => {} };
  const olaylar = { hazir: vi.fn(), kodlar: vi.fn(), hata: vi.fn() } satisfies KameraOlaylari;
  const baslat = () => tarayiciKodOkuyucusu.baslat(video as unknown as HTMLVideoElement, olaylar);
  return { iz, akis, video, olaylar, detect, getUserMedia, baslat };
}

describe("tarayiciKodOkuyucusu", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("asks for the rear camera, shows it, reports frames with codes and stops everything", async () => {
    vi.useFakeTimers();
    const t = sahne([{ rawValue: "http://10.0.0.7/?kod=123456" }, {}]);
    const durdur = t.baslat();
    // Advancing by 0 ms lets the pending promises settle, which carries the start through to the
    // first detection without a pause running out.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    expect(t.video.srcObject).toBe(t.akis);
    expect(t.olaylar.hazir).toHaveBeenCalledOnce();
    // The second code has no `rawValue`, so it is still reported, with a null text.
    expect(t.olaylar.kodlar).toHaveBeenLastCalledWith([
      { metin: "http://10.0.0.7/?kod=123456" },
      { metin: null },
    ]);
    // One pause of 250 ms brings the second detection: one report at the start plus one makes 2.
    await vi.advanceTimersByTimeAsync(TARAMA_ARALIGI_MS);
    expect(t.olaylar.kodlar).toHaveBeenCalledTimes(2);
    durdur();
    // Ten pauses would have given ten more reports had the timer survived `durdur`.
    await vi.advanceTimersByTimeAsync(10 * TARAMA_ARALIGI_MS);
    expect(t.olaylar.kodlar).toHaveBeenCalledTimes(2);
    expect(t.iz.stop).toHaveBeenCalled();
    expect(t.video.srcObject).toBeNull();
  });

  it("frames without codes report nothing", async () => {
    vi.useFakeTimers();
    const t = sahne([]);
    t.baslat();
    await vi.advanceTimersByTimeAsync(3 * TARAMA_ARALIGI_MS);
    // Detections are due at 0, 250, 500 and 750 ms; more than one shows that an empty frame does
    // not end the loop.
    expect(t.detect.mock.calls.length).toBeGreaterThan(1);
    expect(t.olaylar.kodlar).not.toHaveBeenCalled();
  });

  it("a camera granted after the page closed is switched off at once and reports nothing", async () => {
    let izinVer!: () => void;
    // The promise runs its callback at once, so `izinVer` is set before it is used below.
    const t = sahne([{ rawValue: "x" }], new Promise<void>((c) => (izinVer = c)));
    const durdur = t.baslat();
    durdur();
    izinVer();
    // The stream arrives after `durdur` has run, so the start-up itself has to stop the track;
    // `durdur` had no stream to close yet.
    await vi.waitFor(() => expect(t.iz.stop).toHaveBeenCalled());
    expect(t.olaylar.hazir).not.toHaveBeenCalled();
    expect(t.olaylar.hata).not.toHaveBeenCalled();
    expect(t.video.srcObject).toBeNull();
  });

  it.each([
    ["a refused permission", () => Promise.reject(dom("NotAllowedError", "Permission denied")), "izinYok"],
    ["no camera", () => Promise.reject(dom("NotFoundError")), "desteklenmiyor"],
  ])("%s is reported by kind", async (_ad, getUserMedia, tur) => {
    const t = sahne([]);
    // Replaces the camera that `sahne` stubbed. The table holds functions so that each rejection
    // is created only when the reader asks, with a handler ready for it.
    vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
    t.baslat();
    await vi.waitFor(() => expect(t.olaylar.hata).toHaveBeenCalledOnce());
    expect(t.olaylar.hata.mock.calls[0]?.[0]).toBe(tur);
    expect(t.olaylar.hazir).not.toHaveBeenCalled();
  });

  it("a browser without camera access cannot scan", async () => {
    const t = sahne([]);
    // Without `mediaDevices` the start fails before a detector is looked for.
    vi.stubGlobal("navigator", {});
    t.baslat();
    await vi.waitFor(() => expect(t.olaylar.hata).toHaveBeenCalledWith("desteklenmiyor"));
  });
});
