package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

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

    @Test(timeout = 10_000)
    public void aSocketThatListensOpensAndAClosedPortDoesNot() throws Exception {
        try (ServerSocket dinleyen = new ServerSocket(0, 50, GERI_DONGU)) {
            assertTrue(TcpYoklayici.yokla("127.0.0.1", dinleyen.getLocalPort(), 600));
            assertFalse(TcpYoklayici.yokla("127.0.0.1", kapaliKapi(), 600));
        }
    }

    @Test(timeout = 10_000)
    public void aPortThatNeverAnswersEndsAtTheLimit() throws Exception {
        // Nothing accepts on a backlog of one: once it is full, the kernel drops further
        // connection requests without a reply, and only the probe's limit ends the wait.
        try (ServerSocket dolu = new ServerSocket(0, 1, GERI_DONGU)) {
            List<Socket> tutulan = new ArrayList<>();
            try {
                for (int i = 0; i < 8; i++) {
                    Socket s = new Socket();
                    tutulan.add(s);
                    try {
                        s.connect(new InetSocketAddress(GERI_DONGU, dolu.getLocalPort()), 300);
                    } catch (java.io.IOException e) {
                        break; // the backlog is full
                    }
                }
                assertFalse(TcpYoklayici.yokla("127.0.0.1", dolu.getLocalPort(), 300));
            } finally {
                for (Socket s : tutulan) s.close();
            }
        }
    }

    @Test(timeout = 10_000)
    public void unusableArgumentsGiveFalse() {
        for (int[] durum : Arrays.asList(new int[] { 0, 600 }, new int[] { 65536, 600 }, new int[] { 47806, 0 })) {
            assertFalse(Arrays.toString(durum), TcpYoklayici.yokla("127.0.0.1", durum[0], durum[1]));
        }
    }

    @Test(timeout = 10_000)
    public void everyProbeOfABlockReportsItsOwnOutcome() throws Exception {
        // a whole block at once, as the search sends it: half the hosts listen, half refuse
        try (ServerSocket dinleyen = new ServerSocket(0, 300, GERI_DONGU); TcpYoklayici yoklayici = new TcpYoklayici()) {
            int kapali = kapaliKapi();
            BlockingQueue<Boolean> sonuclar = new ArrayBlockingQueue<>(254);
            for (int n = 1; n <= 254; n++) {
                int kapi = n % 2 == 0 ? dinleyen.getLocalPort() : kapali;
                yoklayici.yokla("127.0.0.1", kapi, 600, sonuclar::add);
            }
            int acik = 0;
            for (int i = 0; i < 254; i++) {
                Boolean s = sonuclar.poll(5, TimeUnit.SECONDS);
                assertTrue("every probe reports", s != null);
                if (s) acik++;
            }
            assertEquals(127, acik);
        }
    }
}
