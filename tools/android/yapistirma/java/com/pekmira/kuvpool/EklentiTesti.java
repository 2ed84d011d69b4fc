package com.pekmira.kuvpool;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.net.ConnectivityManager;
import android.net.Network;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.WebViewListener;
import java.io.File;
import java.io.IOException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.TimeUnit;
import javax.net.SocketFactory;
import org.junit.Test;
import yertutucu.Kayit;

/**
 * The plugin in its screen on the JVM: the till's socket made through the Wi-Fi network's
 * factory and closed when the page process is lost; the first socket waiting (bounded) for the
 * Wi-Fi network; the pairing file's directory flushed after the rename. Peers on 127.0.0.1 only.
 */
public class EklentiTesti {

    /** A socket factory that keeps every socket it makes. */
    static final class KaydedenFabrika extends SocketFactory {
        final List<Socket> soketler = new CopyOnWriteArrayList<>();

        private Socket tut(Socket s) {
            soketler.add(s);
            return s;
        }

        @Override
        public Socket createSocket() {
            return tut(new Socket());
        }

        @Override
        public Socket createSocket(String host, int port) throws IOException {
            return tut(new Socket(host, port));
        }

        @Override
        public Socket createSocket(String host, int port, InetAddress yerel, int yerelKapi) throws IOException {
            return tut(new Socket(host, port, yerel, yerelKapi));
        }

        @Override
        public Socket createSocket(InetAddress host, int port) throws IOException {
            return tut(new Socket(host, port));
        }

        @Override
        public Socket createSocket(InetAddress host, int port, InetAddress yerel, int yerelKapi) throws IOException {
            return tut(new Socket(host, port, yerel, yerelKapi));
        }
    }

    private static CihazEklentisi eklentisi(MainActivity ekran) {
        return (CihazEklentisi) ekran.getBridge().getPlugin("KuvPoolCihaz").getInstance();
    }

    private static void bekle(String ne, java.util.function.BooleanSupplier kosul) throws InterruptedException {
        long son = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
        while (!kosul.getAsBoolean()) {
            if (System.nanoTime() > son) throw new AssertionError("no " + ne + " within 5 s\n" + Kayit.cagrilar());
            Thread.sleep(10);
        }
    }

    @Test
    public void theTillSocketGoesOverWiFiAndIsClosedWhenThePageProcessIsLost() throws Exception {
        new Ortam(34);
        KaydedenFabrika fabrika = new KaydedenFabrika();
        Kayit.ayarla("Network.getSocketFactory", fabrika);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        CihazEklentisi eklenti = eklentisi(ekran);
        ConnectivityManager.NetworkCallback izleyici = Kayit.cevap("ConnectivityManager.izleyici", null);
        izleyici.onAvailable(Ortam.yeni(Network.class));
        // a till that takes the connection and never answers the handshake: the socket stays open
        try (ServerSocket kasa = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            eklenti.soketNo(Ortam.cagri("soketNo"));
            int no = (Integer) ((JSObject) Kayit.cevap("PluginCall.sonuc soketNo", null)).opt("no");
            eklenti.soketAc(Ortam.cagri("soketAc", "no", no, "url", "ws://127.0.0.1:" + kasa.getLocalPort() + "/pool", "sinirMs", 6000));
            kasa.setSoTimeout(5000);
            Socket karsi = kasa.accept();
            assertEquals("made by the Wi-Fi network's factory", 1, fabrika.soketler.size());
            assertTrue(Kayit.cagrilar().contains("Network.getAllByName 127.0.0.1"));
            Socket soket = fabrika.soketler.get(0);
            assertFalse(soket.isClosed());
            assertTrue(Ortam.sayfaDinleyicisi().onRenderProcessGone(new WebView(ekran), new RenderProcessGoneDetail() {
                @Override
                public boolean didCrash() {
                    return false;
                }
            }));
            bekle("close of the old page's socket", soket::isClosed);
            karsi.setSoTimeout(5000);
            // the till got the handshake's request, then sees the end of the connection
            while (karsi.getInputStream().read() != -1) {
                // the request's bytes
            }
            karsi.close();
        }
    }

    @Test
    public void withoutWiFiTheSocketUsesTheDefaultNetwork() throws Exception {
        new Ortam(34);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        WifiAgi wifi = new WifiAgi(ekran);
        assertEquals(null, wifi.soketFabrikasi());
        assertEquals(null, wifi.adCozucu());
        ConnectivityManager.NetworkCallback izleyici = Kayit.cevap("ConnectivityManager.izleyici", null);
        Network ag = Ortam.yeni(Network.class);
        izleyici.onAvailable(ag);
        assertTrue(wifi.soketFabrikasi() != null && wifi.adCozucu() != null);
        izleyici.onLost(ag);
        assertEquals(null, wifi.soketFabrikasi());
        assertTrue("asks for Wi-Fi", Kayit.cagrilar().contains("NetworkRequest.Builder.addTransportType 1"));
    }

    @Test
    public void theFirstCallAfterStartWaitsForTheWiFiNetwork() throws Exception {
        new Ortam(34);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        WifiAgi wifi = new WifiAgi(ekran);
        ConnectivityManager.NetworkCallback izleyici = Kayit.cevap("ConnectivityManager.izleyici", null);
        CompletableFuture<Void> bekleyen = CompletableFuture.runAsync(wifi::bekle);
        Thread.sleep(200);
        assertFalse("waits for the network", bekleyen.isDone());
        izleyici.onAvailable(Ortam.yeni(Network.class));
        bekleyen.get(1, TimeUnit.SECONDS);
        assertTrue(wifi.soketFabrikasi() != null);
    }

    @Test
    public void theFirstSearchAndTheFirstSocketAfterStartWaitForTheWiFiNetwork() throws Exception {
        new Ortam(34);
        KaydedenFabrika fabrika = new KaydedenFabrika();
        Kayit.ayarla("Network.getSocketFactory", fabrika);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        CihazEklentisi eklenti = eklentisi(ekran);
        ConnectivityManager.NetworkCallback izleyici = Kayit.cevap("ConnectivityManager.izleyici", null);
        try (ServerSocket kasa = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            eklenti.soketNo(Ortam.cagri("soketNo"));
            int no = (Integer) ((JSObject) Kayit.cevap("PluginCall.sonuc soketNo", null)).opt("no");
            String adres = "ws://127.0.0.1:" + kasa.getLocalPort() + "/pool";
            // the search's interface list only reads this machine's list: nothing is probed
            CompletableFuture<Void> arama = CompletableFuture.runAsync(() -> eklenti.arayuzler(Ortam.cagri("arayuzler")));
            CompletableFuture<Void> soket = CompletableFuture.runAsync(() -> eklenti.soketAc(Ortam.cagri("soketAc", "no", no, "url", adres, "sinirMs", 6000)));
            Thread.sleep(300);
            assertFalse("the search waits for the Wi-Fi network", arama.isDone());
            assertFalse("the socket waits for the Wi-Fi network", soket.isDone());
            izleyici.onAvailable(Ortam.yeni(Network.class));
            arama.get(2, TimeUnit.SECONDS);
            soket.get(2, TimeUnit.SECONDS);
            kasa.setSoTimeout(5000);
            kasa.accept().close();
            assertEquals("and then goes over it", 1, fabrika.soketler.size());
            eklenti.soketKapat(Ortam.cagri("soketKapat", "no", no));
        }
    }

    @Test
    public void thePairingFileIsWrittenAndItsDirectoryFlushedAfterTheRename() throws Exception {
        Ortam ortam = new Ortam(23);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        CihazEklentisi eklenti = eklentisi(ekran);
        eklenti.dosyaYaz(Ortam.cagri("dosyaYaz", "metin", "{\"adres\":\"192.168.1.10\",\"kod\":\"123456\"}"));
        File dosya = new File(ortam.dosyalar, "kuv_pool.json");
        assertEquals("{\"adres\":\"192.168.1.10\",\"kod\":\"123456\"}", new String(Files.readAllBytes(dosya.toPath()), StandardCharsets.UTF_8));
        List<String> c = Kayit.cagrilar();
        int acma = c.indexOf("Os.open " + ortam.dosyalar.getAbsolutePath() + " 0");
        assertTrue(c.toString(), acma >= 0);
        assertEquals("Os.fsync", c.get(acma + 1));
        assertEquals("Os.close", c.get(acma + 2));
        assertEquals("PluginCall.resolve dosyaYaz", c.get(acma + 3));
        eklenti.dosyaOku(Ortam.cagri("dosyaOku"));
        assertEquals("{\"adres\":\"192.168.1.10\",\"kod\":\"123456\"}", ((JSObject) Kayit.cevap("PluginCall.sonuc dosyaOku", null)).opt("metin"));
        dosya.delete();
        ortam.dosyalar.delete();
    }
}
