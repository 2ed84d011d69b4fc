package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.SocketFactory;
import okhttp3.Dns;
import org.junit.Assume;
import org.junit.Test;

/**
 * The till's socket against peers on 127.0.0.1 only: the trial till (its port given by the
 * test script as the system property "kuvpool.denemeKasasiKapisi"), and bare peers that
 * stop answering pings or never finish the handshake.
 */
public class KasaSoketiTesti {

    private static String denemeKasasi() {
        String kapi = System.getProperty("kuvpool.denemeKasasiKapisi");
        Assume.assumeTrue("the trial till runs only under the test script", kapi != null && !kapi.isEmpty());
        return "ws://127.0.0.1:" + kapi + "/pool";
    }

    private static int kapaliKapi() throws Exception {
        try (ServerSocket s = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            return s.getLocalPort();
        }
    }

    private static void basliyor(String beklenen, String olay) {
        assertNotNull("no event while waiting for " + beklenen, olay);
        assertTrue(olay, olay.startsWith(beklenen));
    }

    @Test(timeout = 20_000)
    public void pingsEveryFiveSecondsUnlessToldOtherwise() throws Exception {
        Kayit k = new Kayit();
        KasaSoketi soket = new KasaSoketi(k);
        soket.ac("ws://127.0.0.1:" + kapaliKapi() + "/pool", 6000);
        assertEquals(5000, soket.istemci().pingIntervalMillis());
        assertEquals("acilamadi", k.sonraki(10_000));
    }

    @Test(timeout = 30_000)
    public void talksToTheTrialTillInOrderAndClosesNormally() throws Exception {
        Kayit k = new Kayit();
        AtomicInteger yapilan = new AtomicInteger();
        SocketFactory sayan = new SocketFactory() {
            private Socket say(Socket s) {
                yapilan.incrementAndGet();
                return s;
            }

            @Override
            public Socket createSocket() {
                return say(new Socket());
            }

            @Override
            public Socket createSocket(String h, int p) throws IOException {
                return say(new Socket(h, p));
            }

            @Override
            public Socket createSocket(String h, int p, InetAddress y, int yp) throws IOException {
                return say(new Socket(h, p, y, yp));
            }

            @Override
            public Socket createSocket(InetAddress h, int p) throws IOException {
                return say(new Socket(h, p));
            }

            @Override
            public Socket createSocket(InetAddress h, int p, InetAddress y, int yp) throws IOException {
                return say(new Socket(h, p, y, yp));
            }
        };
        List<String> sorulan = new java.util.ArrayList<>();
        Dns cozucu = (ad) -> {
            sorulan.add(ad);
            return Arrays.asList(InetAddress.getLoopbackAddress());
        };
        // the app hands in a factory and a name lookup of the Wi-Fi network: the connection uses both
        KasaSoketi soket = new KasaSoketi(k, 5000, sayan, cozucu);
        soket.ac(denemeKasasi().replace("127.0.0.1", "kasa.salon"), 6000);
        assertEquals("acildi", k.sonraki(6000));
        assertEquals(Arrays.asList("kasa.salon"), sorulan);
        assertTrue(soket.gonder("{\"tip\":\"merhaba\",\"kod\":\"123456\"}"));
        basliyor("metin {\"tip\":\"menu\"", k.sonraki(5000));
        basliyor("metin {\"tip\":\"durum\"", k.sonraki(5000));
        assertTrue(soket.gonder("{\"tip\":\"cagir\"}"));
        String notu = k.bekle("metin {\"tip\":\"mesaj\"", 5000);
        basliyor("metin {\"tip\":\"mesaj\"", notu);
        assertTrue(notu, notu.contains("Personel çağrıldı."));
        basliyor("metin {\"tip\":\"durum\"", k.sonraki(5000));
        soket.kapat();
        assertEquals("kapandi", k.bekle("kapandi", 5000));
        assertEquals(1, yapilan.get());
        assertFalse(soket.gonder("{\"tip\":\"cagir\"}"));
        for (String olay : k.olaylar()) assertFalse(olay, olay.startsWith("hata"));
        assertEquals(Arrays.asList(), k.ihlaller());
    }

    @Test(timeout = 30_000)
    public void anUnknownTableCodeGetsTheTillsErrorMessage() throws Exception {
        Kayit k = new Kayit();
        KasaSoketi soket = new KasaSoketi(k);
        soket.ac(denemeKasasi(), 6000);
        assertEquals("acildi", k.sonraki(6000));
        soket.gonder("{\"tip\":\"merhaba\",\"kod\":\"999999\"}");
        basliyor("metin {\"tip\":\"hata\"", k.sonraki(5000));
        soket.kapat();
        assertEquals("kapandi", k.bekle("kapandi", 5000));
    }

    @Test(timeout = 20_000)
    public void aPeerThatStopsAnsweringPingsIsDroppedAtTheNextPing() throws Exception {
        try (YalinWebSoketEsi es = new YalinWebSoketEsi(2, false)) {
            Kayit k = new Kayit();
            KasaSoketi soket = new KasaSoketi(k, 200);
            soket.ac(es.url(), 6000);
            assertEquals("acildi", k.sonraki(6000));
            String hata = k.sonraki(10_000);
            basliyor("hata", hata);
            assertTrue(hata, hata.contains("pong"));
            assertEquals("kapandi", k.sonraki(5000));
            assertTrue(es.bitisiBekle(5000));
            // two pings answered, the third went unanswered, and the next ping time ended the
            // connection instead of sending a fourth: noticed within two ping intervals
            assertEquals(3, es.pingler());
            assertEquals(Arrays.asList(), k.ihlaller());
        }
    }

    @Test(timeout = 30_000)
    public void anAttemptThatCannotOpenEndsWithoutOpening() throws Exception {
        try (YalinWebSoketEsi sessiz = new YalinWebSoketEsi(0, true)) {
            List<String> adresler = Arrays.asList(
                "ws://127.0.0.1:" + kapaliKapi() + "/pool", // refused
                sessiz.url(), // accepts TCP, never answers the handshake
                "ws://kasa pc:47806/pool" // not an address
            );
            for (String url : adresler) {
                Kayit k = new Kayit();
                new KasaSoketi(k).ac(url, 300);
                assertEquals(url, "acilamadi", k.sonraki(10_000));
                assertEquals(url, null, k.sonraki(300));
            }
            assertTrue("the abandoned attempt leaves no connection", sessiz.bitisiBekle(5000));
        }
    }

    @Test(timeout = 20_000)
    public void closingDuringTheAttemptAbandonsIt() throws Exception {
        try (YalinWebSoketEsi sessiz = new YalinWebSoketEsi(0, true)) {
            Kayit k = new Kayit();
            KasaSoketi soket = new KasaSoketi(k);
            soket.ac(sessiz.url(), 6000);
            assertTrue(sessiz.istegiBekle(5000));
            soket.kapat();
            assertEquals("acilamadi", k.sonraki(5000));
            assertTrue(sessiz.bitisiBekle(5000));
            assertEquals(null, k.sonraki(300));
        }
    }

    private static long msSince(long baslangicNs) {
        return TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - baslangicNs);
    }

    @Test(timeout = 20_000)
    public void aCloseThatThePeerNeverAnswersEndsClosedAfterTwoSeconds() throws Exception {
        try (YalinWebSoketEsi es = new YalinWebSoketEsi(1000, YalinWebSoketEsi.Davranis.NORMAL)) {
            Kayit k = new Kayit();
            KasaSoketi soket = new KasaSoketi(k);
            soket.ac(es.url(), 6000);
            assertEquals("acildi", k.sonraki(6000));
            long basla = System.nanoTime();
            soket.kapat();
            assertEquals("kapandi", k.sonraki(2000 + 3000));
            long gecen = msSince(basla);
            assertTrue(gecen + " ms", gecen >= 2000);
            assertTrue("the peer is let go", es.bitisiBekle(5000));
            assertEquals(Arrays.asList(), k.ihlaller());
        }
    }

    @Test(timeout = 20_000)
    public void aCloseBegunByTheTillIsAnsweredAndEndsClosed() throws Exception {
        try (YalinWebSoketEsi es = new YalinWebSoketEsi(1000, YalinWebSoketEsi.Davranis.KAPATIR)) {
            Kayit k = new Kayit();
            KasaSoketi soket = new KasaSoketi(k);
            soket.ac(es.url(), 6000);
            assertEquals("acildi", k.sonraki(6000));
            assertTrue("the tablet answers the till's close", es.kapanisCevabiniBekle(5000));
            assertEquals("kapandi", k.sonraki(5000));
            assertFalse(soket.gonder("{\"tip\":\"cagir\"}"));
            assertEquals(Arrays.asList(), k.ihlaller());
        }
    }

    @Test(timeout = 20_000)
    public void anOpenThatNeverCompletesFailsAtItsSixSecondDeadline() throws Exception {
        // the till's answer trickles in one byte at a time: no single read ever waits long, so
        // only the attempt's own deadline can end it
        try (YalinWebSoketEsi damla = new YalinWebSoketEsi(0, YalinWebSoketEsi.Davranis.DAMLA)) {
            Kayit k = new Kayit();
            long basla = System.nanoTime();
            new KasaSoketi(k).ac(damla.url(), 6000);
            assertEquals("acilamadi", k.sonraki(6000 + 3000));
            long gecen = msSince(basla);
            assertTrue(gecen + " ms", gecen >= 6000);
            assertTrue("the abandoned attempt leaves no connection", damla.bitisiBekle(5000));
        }
    }
}
