package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

/** The probe against loopback ports only: one that listens, one that refuses, one that never answers. */
public class TcpYoklayiciTesti {

    private static final InetAddress GERI_DONGU = InetAddress.getLoopbackAddress();

    /** A loopback port that refuses: bound once, then closed. */
    private static int kapaliKapi() throws Exception {
        try (ServerSocket s = new ServerSocket(0, 50, GERI_DONGU)) {
            return s.getLocalPort();
        }
    }

    /**
     * A loopback port that never answers: nothing accepts on a backlog of one, and once it is
     * full the kernel drops further connection requests without a reply. Runs `govde` while the
     * port is held full.
     */
    private interface Govde {
        void calistir(int kapi) throws Exception;
    }

    private static void sessizKapiyla(Govde govde) throws Exception {
        try (ServerSocket dolu = new ServerSocket(0, 1, GERI_DONGU)) {
            List<Socket> tutulan = new ArrayList<>();
            try {
                for (int i = 0; i < 8; i++) {
                    Socket s = new Socket();
                    tutulan.add(s);
                    try {
                        s.connect(new InetSocketAddress(GERI_DONGU, dolu.getLocalPort()), 300);
                    } catch (IOException e) {
                        break; // the backlog is full
                    }
                }
                govde.calistir(dolu.getLocalPort());
            } finally {
                for (Socket s : tutulan) s.close();
            }
        }
    }

    @Test(timeout = 10_000)
    public void aSocketThatListensOpensAndAClosedPortDoesNot() throws Exception {
        try (ServerSocket dinleyen = new ServerSocket(0, 50, GERI_DONGU); TcpYoklayici y = new TcpYoklayici()) {
            assertTrue(y.yoklaBekle("127.0.0.1", dinleyen.getLocalPort(), 600));
            assertFalse(y.yoklaBekle("127.0.0.1", kapaliKapi(), 600));
        }
    }

    @Test(timeout = 10_000)
    public void unusableArgumentsGiveFalse() throws Exception {
        try (ServerSocket dinleyen = new ServerSocket(0, 50, GERI_DONGU); TcpYoklayici y = new TcpYoklayici()) {
            int acik = dinleyen.getLocalPort();
            Object[][] durumlar = {
                { "127.0.0.1", 0, 600 },
                { "127.0.0.1", 65536, 600 },
                { "127.0.0.1", acik, 0 },
                { "localhost", acik, 600 }, // names are not looked up
                { "127.0.0.256", acik, 600 },
                { "127.0.0", acik, 600 },
                { null, acik, 600 },
            };
            for (Object[] d : durumlar) {
                assertFalse(Arrays.toString(d), y.yoklaBekle((String) d[0], (Integer) d[1], (Integer) d[2]));
            }
        }
    }

    @Test(timeout = 20_000)
    public void aBlockOfHostsThatNeverAnswerEndsAfterAboutOneLimit() throws Exception {
        // 254 probes at once, as the search sends a block; each must wait out its 600 ms, and
        // together they must not take much longer than one of them
        sessizKapiyla((kapi) -> {
            try (TcpYoklayici y = new TcpYoklayici()) {
                BlockingQueue<Boolean> sonuclar = new ArrayBlockingQueue<>(254);
                long basla = System.nanoTime();
                for (int n = 1; n <= 254; n++) y.yokla("127.0.0.1", kapi, 600, sonuclar::add);
                for (int i = 0; i < 254; i++) {
                    Boolean s = sonuclar.poll(10, TimeUnit.SECONDS);
                    assertEquals("probe " + i, Boolean.FALSE, s);
                }
                long gecen = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - basla);
                assertTrue(gecen + " ms", gecen >= 600);
                assertTrue(gecen + " ms for the block", gecen < 600 + 900);
            }
        });
    }

    @Test(timeout = 10_000)
    public void everyProbeOfABlockReportsItsOwnOutcome() throws Exception {
        // half the hosts listen, half refuse; each probe's socket is prepared before it connects
        try (ServerSocket dinleyen = new ServerSocket(0, 300, GERI_DONGU)) {
            AtomicInteger hazirlanan = new AtomicInteger();
            AtomicInteger bagliyken = new AtomicInteger();
            TcpYoklayici.SoketHazirlayici hazirlayici = (s) -> {
                hazirlanan.incrementAndGet();
                if (s.isConnected()) bagliyken.incrementAndGet();
            };
            try (TcpYoklayici y = new TcpYoklayici(hazirlayici)) {
                int kapali = kapaliKapi();
                BlockingQueue<Boolean> sonuclar = new ArrayBlockingQueue<>(254);
                for (int n = 1; n <= 254; n++) {
                    int kapi = n % 2 == 0 ? dinleyen.getLocalPort() : kapali;
                    y.yokla("127.0.0.1", kapi, 600, sonuclar::add);
                }
                int acik = 0;
                for (int i = 0; i < 254; i++) {
                    Boolean s = sonuclar.poll(5, TimeUnit.SECONDS);
                    assertTrue("every probe reports", s != null);
                    if (s) acik++;
                }
                assertEquals(127, acik);
                assertEquals(254, hazirlanan.get());
                assertEquals(0, bagliyken.get());
            }
        }
    }

    @Test(timeout = 10_000)
    public void aSocketThatCannotBePreparedIsNotProbed() throws Exception {
        try (ServerSocket dinleyen = new ServerSocket(0, 50, GERI_DONGU);
            TcpYoklayici y = new TcpYoklayici((s) -> {
                throw new IOException("no network");
            })) {
            assertFalse(y.yoklaBekle("127.0.0.1", dinleyen.getLocalPort(), 600));
        }
    }

    @Test(timeout = 10_000)
    public void probesAfterCloseReportFalse() throws Exception {
        try (ServerSocket dinleyen = new ServerSocket(0, 50, GERI_DONGU)) {
            TcpYoklayici y = new TcpYoklayici();
            assertTrue(y.yoklaBekle("127.0.0.1", dinleyen.getLocalPort(), 600));
            y.close();
            assertFalse(y.yoklaBekle("127.0.0.1", dinleyen.getLocalPort(), 600));
        }
    }
}
