package com.pekmira.kuvpool.cihaz;

import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import javax.net.SocketFactory;
import okhttp3.Dns;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.WebSocket;
import okhttp3.WebSocketListener;
import okio.ByteString;

/**
 * One WebSocket connection to the hall's till, on OkHttp. OkHttp sends a ping every ping
 * interval (5 s unless told otherwise) and fails the connection when a ping is still unanswered
 * at the next one, so a till that went away without a close is noticed at the next ping.
 *
 * Events reach {@link Olaylar} one at a time and in order: exactly one of `acildi` and
 * `acilamadi`; after `acildi` the frames, at most one `hata` and then exactly one `kapandi`.
 * Nothing is reported after `acilamadi` or `kapandi`.
 */
public final class KasaSoketi {

    /** The product's ping interval on an open connection. */
    public static final long VARSAYILAN_PING_MS = 5000;
    /** How long a normal close waits for the till's answer before the connection is dropped. */
    public static final long KAPANMA_BEKLEME_MS = 2000;
    /** The close code of a normal close. */
    private static final int NORMAL_KAPANMA = 1000;

    /** What the connection reports. */
    public interface Olaylar {
        void acildi();

        void acilamadi(String neden);

        void metin(String metin);

        void metinDisi();

        void hata(String neden);

        void kapandi();
    }

    private enum Durum {
        YENI,
        ACILIYOR,
        ACIK,
        BITTI,
    }

    /** One connection pool and dispatcher for every socket of the app. */
    private static final OkHttpClient TEMEL = new OkHttpClient();
    private static final ScheduledExecutorService ZAMANLAYICI = Executors.newSingleThreadScheduledExecutor((r) -> {
        Thread t = new Thread(r, "kuvpool-soket-zamanlayici");
        t.setDaemon(true);
        return t;
    });

    private final Olaylar olaylar;
    private final long pingMs;
    private final SocketFactory soketFabrikasi;
    private final Dns adCozucu;
    private Durum durum = Durum.YENI;
    private WebSocket ws;
    private OkHttpClient istemci;
    private ScheduledFuture<?> sure;

    public KasaSoketi(Olaylar olaylar) {
        this(olaylar, VARSAYILAN_PING_MS);
    }

    public KasaSoketi(Olaylar olaylar, long pingMs) {
        this(olaylar, pingMs, null, null);
    }

    /**
     * `soketFabrikasi` makes the TCP socket and `adCozucu` looks up the till's host name (the
     * app's both use the Wi-Fi network); null for the system's defaults.
     */
    public KasaSoketi(Olaylar olaylar, long pingMs, SocketFactory soketFabrikasi, Dns adCozucu) {
        this.olaylar = olaylar;
        this.pingMs = pingMs;
        this.soketFabrikasi = soketFabrikasi;
        this.adCozucu = adCozucu;
    }

    /** The client this socket connects with (null before `ac`). */
    public synchronized OkHttpClient istemci() {
        return istemci;
    }

    /**
     * Starts connecting to `url`; the TCP connection and the handshake together get `sinirMs`.
     * A second call does nothing.
     */
    public synchronized void ac(String url, long sinirMs) {
        if (durum != Durum.YENI) return;
        durum = Durum.ACILIYOR;
        Request istek;
        try {
            istek = new Request.Builder().url(url).build();
            OkHttpClient.Builder kurucu = TEMEL.newBuilder();
            if (soketFabrikasi != null) kurucu.socketFactory(soketFabrikasi);
            if (adCozucu != null) kurucu.dns(adCozucu);
            istemci = kurucu
                .pingInterval(pingMs, TimeUnit.MILLISECONDS)
                .connectTimeout(sinirMs, TimeUnit.MILLISECONDS)
                .readTimeout(sinirMs, TimeUnit.MILLISECONDS)
                .retryOnConnectionFailure(false)
                .build();
        } catch (RuntimeException e) {
            acilamadi("adres");
            return;
        }
        sure = ZAMANLAYICI.schedule(this::sureDoldu, sinirMs, TimeUnit.MILLISECONDS);
        ws = istemci.newWebSocket(istek, new Dinleyici());
    }

    /** Sends one text frame; false when the connection is not open or cannot take it now. */
    public synchronized boolean gonder(String metin) {
        if (durum != Durum.ACIK) return false;
        return ws.send(metin);
    }

    /**
     * Closes normally; `kapandi` follows when the till answers, or after
     * {@link #KAPANMA_BEKLEME_MS} at the latest. While still connecting, the attempt is
     * abandoned instead (`acilamadi`).
     */
    public synchronized void kapat() {
        if (durum == Durum.ACILIYOR) {
            ws.cancel();
            acilamadi("iptal");
            return;
        }
        if (durum != Durum.ACIK) return;
        final WebSocket bu = ws;
        bu.close(NORMAL_KAPANMA, null);
        ZAMANLAYICI.schedule(() -> {
            synchronized (KasaSoketi.this) {
                if (durum != Durum.ACIK || ws != bu) return;
                bitir(null);
                bu.cancel();
            }
        }, KAPANMA_BEKLEME_MS, TimeUnit.MILLISECONDS);
    }

    private synchronized void sureDoldu() {
        if (durum != Durum.ACILIYOR) return;
        ws.cancel();
        acilamadi("sure doldu");
    }

    /** Ends an attempt that did not open. Called with the lock held. */
    private void acilamadi(String neden) {
        if (sure != null) sure.cancel(false);
        durum = Durum.BITTI;
        olaylar.acilamadi(neden);
    }

    /** Ends an open connection, with an error first when `neden` is given. Called with the lock held. */
    private void bitir(String neden) {
        if (durum != Durum.ACIK) return;
        durum = Durum.BITTI;
        if (neden != null) olaylar.hata(neden);
        olaylar.kapandi();
    }

    private static String neden(Throwable t) {
        String m = t.getMessage();
        return t.getClass().getSimpleName() + (m == null ? "" : ": " + m);
    }

    private final class Dinleyici extends WebSocketListener {
        @Override
        public void onOpen(WebSocket w, Response cevap) {
            synchronized (KasaSoketi.this) {
                if (durum != Durum.ACILIYOR) {
                    w.cancel();
                    return;
                }
                if (sure != null) sure.cancel(false);
                durum = Durum.ACIK;
                olaylar.acildi();
            }
        }

        @Override
        public void onMessage(WebSocket w, String metin) {
            synchronized (KasaSoketi.this) {
                if (durum == Durum.ACIK) olaylar.metin(metin);
            }
        }

        @Override
        public void onMessage(WebSocket w, ByteString veri) {
            synchronized (KasaSoketi.this) {
                if (durum == Durum.ACIK) olaylar.metinDisi();
            }
        }

        @Override
        public void onClosing(WebSocket w, int kod, String sebep) {
            // the till closes: answer its close so that the closing handshake completes
            w.close(NORMAL_KAPANMA, null);
        }

        @Override
        public void onClosed(WebSocket w, int kod, String sebep) {
            synchronized (KasaSoketi.this) {
                bitir(null);
            }
        }

        @Override
        public void onFailure(WebSocket w, Throwable t, Response cevap) {
            synchronized (KasaSoketi.this) {
                if (durum == Durum.ACILIYOR) acilamadi(neden(t));
                else bitir(neden(t));
            }
        }
    }
}
