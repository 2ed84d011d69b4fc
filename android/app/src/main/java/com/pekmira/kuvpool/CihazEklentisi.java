package com.pekmira.kuvpool;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.pekmira.kuvpool.cihaz.ArayuzListesi;
import com.pekmira.kuvpool.cihaz.DosyaDeposu;
import com.pekmira.kuvpool.cihaz.KasaSoketi;
import com.pekmira.kuvpool.cihaz.SoketTablosu;
import com.pekmira.kuvpool.cihaz.TcpYoklayici;
import java.io.File;

/**
 * The device services the web app gets from the tablet itself: the interface list and the TCP
 * probe of the till search, the till's WebSocket with real pings, the pairing file, and the
 * immersive mode. The work is done by the plain classes in `cihaz`; this class only carries
 * calls and events across the bridge.
 *
 * Socket events go to the web side as "soket" events: {no, tur, metin?} with `tur` one of
 * "metin", "metinDisi", "hata", "kapandi", in the order the socket reports them. The page gets
 * each socket's number from `soketNo`; numbers are never reused, and every socket is closed when
 * a page (re)starts, so no connection of an earlier page goes on talking to the till.
 */
@CapacitorPlugin(name = "KuvPoolCihaz")
public class CihazEklentisi extends Plugin {

    /** The pairing file; the backup and device-transfer rules leave it behind. */
    static final String DOSYA_ADI = "kuv_pool.json";

    private final SoketTablosu<KasaSoketi> soketler = new SoketTablosu<>();
    private WifiAgi wifi;
    private TcpYoklayici yoklayici;
    private DosyaDeposu dosya;

    @Override
    public void load() {
        wifi = new WifiAgi(getContext());
        yoklayici = new TcpYoklayici(wifi::bagla);
        dosya = new DosyaDeposu(new File(getContext().getFilesDir(), DOSYA_ADI), new AndroidDiski());
    }

    /** A page (re)starts, or its process is gone: the sockets of the page are closed. */
    void sayfaBasladi() {
        for (KasaSoketi s : soketler.bosalt()) s.kapat();
    }

    @Override
    protected void handleOnDestroy() {
        sayfaBasladi();
        if (yoklayici != null) yoklayici.close();
        if (wifi != null) wifi.birak();
    }

    // ---- Till search ----

    @PluginMethod
    public void arayuzler(PluginCall call) {
        wifi.bekle();
        JSArray liste = new JSArray();
        try {
            for (ArayuzListesi.Arayuz a : ArayuzListesi.listele()) {
                JSArray adresler = new JSArray();
                for (ArayuzListesi.Adres ad : a.adresler) {
                    JSObject o = new JSObject();
                    o.put("adres", ad.adres);
                    o.put("onekUzunlugu", ad.onekUzunlugu);
                    adresler.put(o);
                }
                JSObject o = new JSObject();
                o.put("ad", a.ad);
                o.put("adresler", adresler);
                liste.put(o);
            }
        } catch (Exception e) {
            call.reject("arayuzler");
            return;
        }
        JSObject sonuc = new JSObject();
        sonuc.put("arayuzler", liste);
        call.resolve(sonuc);
    }

    @PluginMethod
    public void yokla(final PluginCall call) {
        String host = call.getString("host", "");
        int port = call.getInt("port", 0);
        int ms = call.getInt("ms", 0);
        yoklayici.yokla(host, port, ms, (acildi) -> {
            JSObject sonuc = new JSObject();
            sonuc.put("acildi", acildi);
            call.resolve(sonuc);
        });
    }

    // ---- The till's WebSocket ----

    /** A new socket number, never handed out before in this process. */
    @PluginMethod
    public void soketNo(PluginCall call) {
        JSObject sonuc = new JSObject();
        sonuc.put("no", soketler.yeniNo());
        call.resolve(sonuc);
    }

    @PluginMethod
    public void soketAc(final PluginCall call) {
        final Integer no = call.getInt("no");
        String url = call.getString("url");
        Integer sinirMs = call.getInt("sinirMs");
        if (no == null || url == null || sinirMs == null) {
            call.reject("gecersiz");
            return;
        }
        wifi.bekle();
        final KasaSoketi[] bu = new KasaSoketi[1];
        KasaSoketi soket = new KasaSoketi(
            new KasaSoketi.Olaylar() {
                @Override
                public void acildi() {
                    if (soketler.guncelMi(no, bu[0])) call.resolve();
                }

                @Override
                public void acilamadi(String neden) {
                    if (soketler.kaldir(no, bu[0])) call.reject("baglanilamadi");
                }

                @Override
                public void metin(String metin) {
                    if (soketler.guncelMi(no, bu[0])) olay(no, "metin", metin);
                }

                @Override
                public void metinDisi() {
                    if (soketler.guncelMi(no, bu[0])) olay(no, "metinDisi", null);
                }

                @Override
                public void hata(String neden) {
                    if (soketler.guncelMi(no, bu[0])) olay(no, "hata", null);
                }

                @Override
                public void kapandi() {
                    if (soketler.kaldir(no, bu[0])) olay(no, "kapandi", null);
                }
            },
            KasaSoketi.VARSAYILAN_PING_MS,
            wifi.soketFabrikasi(),
            wifi.adCozucu()
        );
        bu[0] = soket;
        if (!soketler.ekle(no, soket)) {
            call.reject("gecersiz");
            return;
        }
        soket.ac(url, sinirMs);
    }

    @PluginMethod
    public void soketGonder(PluginCall call) {
        Integer no = call.getInt("no");
        String metin = call.getString("metin");
        KasaSoketi soket = no == null ? null : soketler.al(no);
        if (soket != null && metin != null) soket.gonder(metin);
        call.resolve();
    }

    /** Closes normally, or abandons an attempt under way; the end comes as an event. */
    @PluginMethod
    public void soketKapat(PluginCall call) {
        Integer no = call.getInt("no");
        KasaSoketi soket = no == null ? null : soketler.al(no);
        if (soket != null) soket.kapat();
        call.resolve();
    }

    private void olay(int no, String tur, String metin) {
        JSObject o = new JSObject();
        o.put("no", no);
        o.put("tur", tur);
        if (metin != null) o.put("metin", metin);
        notifyListeners("soket", o);
    }

    // ---- Pairing file ----

    @PluginMethod
    public void dosyaOku(PluginCall call) {
        try {
            JSObject sonuc = new JSObject();
            String metin = dosya.oku();
            sonuc.put("metin", metin == null ? JSObject.NULL : metin);
            call.resolve(sonuc);
        } catch (Exception e) {
            call.reject("okunamadi");
        }
    }

    @PluginMethod
    public void dosyaYaz(PluginCall call) {
        String metin = call.getString("metin");
        if (metin == null) {
            call.reject("gecersiz");
            return;
        }
        try {
            dosya.yaz(metin);
            call.resolve();
        } catch (Exception e) {
            call.reject("yazilamadi");
        }
    }

    @PluginMethod
    public void dosyaSil(PluginCall call) {
        try {
            dosya.sil();
            call.resolve();
        } catch (Exception e) {
            call.reject("silinemedi");
        }
    }

    // ---- Screen ----

    /** Hides the system bars again (sticky immersive mode). */
    @PluginMethod
    public void tamEkran(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (getActivity() instanceof MainActivity) ((MainActivity) getActivity()).surukleyiciKip();
        });
        call.resolve();
    }
}
