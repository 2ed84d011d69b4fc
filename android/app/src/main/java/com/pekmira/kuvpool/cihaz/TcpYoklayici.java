package com.pekmira.kuvpool.cihaz;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.nio.channels.SelectionKey;
import java.nio.channels.Selector;
import java.nio.channels.SocketChannel;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.TimeUnit;

/**
 * The till search's probe: whether a TCP connection to an IPv4 address and port opens within a
 * time limit. The connection is closed at once; nothing is sent or read.
 *
 * The search sends a whole block of 254 hosts at the same moment. All probes run on one thread
 * with non-blocking sockets and a selector, so a block costs one thread and ends after about one
 * time limit, however many hosts stay silent. At most {@link #AYNI_ANDA} probes are open at a
 * time; more wait in line and start as earlier ones end.
 */
public final class TcpYoklayici implements AutoCloseable {

    /** Probes open at the same time: a whole block of hosts and a little more. */
    public static final int AYNI_ANDA = 256;

    /** The outcome of one probe. */
    public interface Sonuc {
        void bitti(boolean acildi);
    }

    /** Prepares each probe's socket before it connects (the app binds it to the Wi-Fi network). */
    public interface SoketHazirlayici {
        void hazirla(Socket soket) throws IOException;
    }

    private static final class Yoklama {
        final InetSocketAddress hedef;
        final long sinirNs;
        final Sonuc sonuc;
        SocketChannel kanal;
        long bitisNs;

        Yoklama(InetSocketAddress hedef, long sinirNs, Sonuc sonuc) {
            this.hedef = hedef;
            this.sinirNs = sinirNs;
            this.sonuc = sonuc;
        }
    }

    private final SoketHazirlayici hazirlayici;
    private final ArrayDeque<Yoklama> bekleyen = new ArrayDeque<>();
    private final Set<Yoklama> acik = new HashSet<>();
    private Selector secici;
    private Thread is;
    private boolean kapandi;

    public TcpYoklayici() {
        this(null);
    }

    public TcpYoklayici(SoketHazirlayici hazirlayici) {
        this.hazirlayici = hazirlayici;
    }

    /**
     * Probes `host` (a dotted IPv4 address; names are not looked up) and reports on the probe
     * thread whether it opened within `sinirMs`. Never throws; every probe reports exactly once.
     */
    public void yokla(String host, int port, int sinirMs, Sonuc sonuc) {
        InetAddress adres = ipv4(host);
        if (adres == null || port < 1 || port > 65535 || sinirMs <= 0) {
            sonuc.bitti(false);
            return;
        }
        Yoklama y = new Yoklama(new InetSocketAddress(adres, port), TimeUnit.MILLISECONDS.toNanos(sinirMs), sonuc);
        synchronized (this) {
            if (kapandi || !calisiyor()) {
                sonuc.bitti(false);
                return;
            }
            bekleyen.add(y);
        }
        secici.wakeup();
    }

    /** Blocks until the probe has ended; true when the connection opened. */
    public boolean yoklaBekle(String host, int port, int sinirMs) throws InterruptedException {
        final boolean[] sonuc = new boolean[1];
        final java.util.concurrent.CountDownLatch bitti = new java.util.concurrent.CountDownLatch(1);
        yokla(host, port, sinirMs, (acildi) -> {
            sonuc[0] = acildi;
            bitti.countDown();
        });
        bitti.await();
        return sonuc[0];
    }

    /** Starts the probe thread on first use. Called with the lock held. */
    private boolean calisiyor() {
        if (is != null) return true;
        try {
            secici = Selector.open();
        } catch (IOException e) {
            return false;
        }
        is = new Thread(this::dongu, "kuvpool-yoklama");
        is.setDaemon(true);
        is.start();
        return true;
    }

    private void dongu() {
        while (true) {
            List<Yoklama> yeni = new ArrayList<>();
            synchronized (this) {
                if (kapandi) break;
                while (acik.size() + yeni.size() < AYNI_ANDA && !bekleyen.isEmpty()) yeni.add(bekleyen.poll());
            }
            for (Yoklama y : yeni) baslat(y);
            long simdi = System.nanoTime();
            long enYakin = Long.MAX_VALUE;
            for (Yoklama y : new ArrayList<>(acik)) {
                if (y.bitisNs - simdi <= 0) bitir(y, false);
                else enYakin = Math.min(enYakin, y.bitisNs - simdi);
            }
            try {
                long beklemeMs = enYakin == Long.MAX_VALUE ? 0 : Math.max(1, TimeUnit.NANOSECONDS.toMillis(enYakin) + 1);
                secici.select(beklemeMs);
            } catch (IOException e) {
                break;
            }
            for (SelectionKey anahtar : secici.selectedKeys()) {
                Yoklama y = (Yoklama) anahtar.attachment();
                try {
                    if (y.kanal.finishConnect()) bitir(y, true);
                } catch (IOException | RuntimeException e) {
                    bitir(y, false);
                }
            }
            secici.selectedKeys().clear();
        }
        List<Yoklama> kalan;
        synchronized (this) {
            kalan = new ArrayList<>(bekleyen);
            bekleyen.clear();
        }
        kalan.addAll(acik);
        for (Yoklama y : kalan) bitir(y, false);
        try {
            secici.close();
        } catch (IOException e) {
            // nothing left to release
        }
    }

    private void baslat(Yoklama y) {
        y.bitisNs = System.nanoTime() + y.sinirNs;
        acik.add(y);
        try {
            y.kanal = SocketChannel.open();
            y.kanal.configureBlocking(false);
            if (hazirlayici != null) hazirlayici.hazirla(y.kanal.socket());
            if (y.kanal.connect(y.hedef)) bitir(y, true);
            else y.kanal.register(secici, SelectionKey.OP_CONNECT, y);
        } catch (IOException | RuntimeException e) {
            bitir(y, false);
        }
    }

    /** Ends a probe once: closes its socket and reports. */
    private void bitir(Yoklama y, boolean acildi) {
        if (!acik.remove(y) && y.kanal != null) return;
        if (y.kanal != null) {
            try {
                y.kanal.close();
            } catch (IOException e) {
                // closing is all that was left
            }
        }
        try {
            y.sonuc.bitti(acildi);
        } catch (RuntimeException e) {
            // a listener's failure does not stop the other probes
        }
    }

    /** A dotted IPv4 address as an address, without a name lookup; null for anything else. */
    static InetAddress ipv4(String metin) {
        if (metin == null) return null;
        String[] parcalar = metin.split("\\.", -1);
        if (parcalar.length != 4) return null;
        byte[] b = new byte[4];
        for (int i = 0; i < 4; i++) {
            String p = parcalar[i];
            if (p.isEmpty() || p.length() > 3) return null;
            int n = 0;
            for (int j = 0; j < p.length(); j++) {
                char c = p.charAt(j);
                if (c < '0' || c > '9') return null;
                n = n * 10 + (c - '0');
            }
            if (n > 255) return null;
            b[i] = (byte) n;
        }
        try {
            return InetAddress.getByAddress(b);
        } catch (IOException e) {
            return null;
        }
    }

    /** Stops the probe thread; probes still open or waiting report false. */
    @Override
    public void close() {
        synchronized (this) {
            kapandi = true;
        }
        if (secici != null) secici.wakeup();
    }
}
