package com.pekmira.kuvpool.cihaz;

import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The till search's probe: whether a TCP connection to a host and port opens within a time
 * limit. The connection is closed at once; nothing is sent or read. The search probes a whole
 * block of 254 hosts at the same moment, so each probe runs on a thread of its own from a pool
 * that is large enough for one block and lets its threads go when the search is over.
 */
public final class TcpYoklayici implements AutoCloseable {

    /** Probes that may run at the same time: one block of hosts. */
    public static final int AYNI_ANDA = 256;
    /** How long an idle probe thread is kept. */
    private static final long BOS_IS_PARCACIGI_SANIYE = 10;

    /** The outcome of one probe. */
    public interface Sonuc {
        void bitti(boolean acildi);
    }

    private final ThreadPoolExecutor isciler;

    public TcpYoklayici() {
        final AtomicInteger sayac = new AtomicInteger();
        ThreadFactory fabrika = (r) -> {
            Thread t = new Thread(r, "kuvpool-yoklama-" + sayac.incrementAndGet());
            t.setDaemon(true);
            return t;
        };
        isciler = new ThreadPoolExecutor(
            AYNI_ANDA,
            AYNI_ANDA,
            BOS_IS_PARCACIGI_SANIYE,
            TimeUnit.SECONDS,
            new LinkedBlockingQueue<>(),
            fabrika
        );
        isciler.allowCoreThreadTimeOut(true);
    }

    /** Blocks until the connection opens (true), fails, is refused or runs out of `sinirMs` (false). */
    public static boolean yokla(String host, int port, int sinirMs) {
        if (port < 1 || port > 65535 || sinirMs <= 0) return false;
        try (Socket soket = new Socket()) {
            soket.connect(new InetSocketAddress(host, port), sinirMs);
            return true;
        } catch (IOException | RuntimeException e) {
            return false;
        }
    }

    /** Probes on a pool thread and reports the outcome there; never throws. */
    public void yokla(final String host, final int port, final int sinirMs, final Sonuc sonuc) {
        try {
            isciler.execute(() -> sonuc.bitti(yokla(host, port, sinirMs)));
        } catch (RuntimeException e) {
            sonuc.bitti(false); // the pool is shut down
        }
    }

    @Override
    public void close() {
        isciler.shutdownNow();
    }
}
