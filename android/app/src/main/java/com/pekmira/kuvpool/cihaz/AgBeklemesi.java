package com.pekmira.kuvpool.cihaz;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * The first moments after start, while the system has not yet said whether there is a Wi-Fi
 * network: the first search and the first till socket wait for that answer, at most
 * {@link #SINIR_MS} after the start, instead of going out over mobile data. Later calls do not
 * wait. Times come from a clock that never steps back.
 */
public final class AgBeklemesi {

    /** How long after the start a call may wait for the Wi-Fi network. */
    public static final long SINIR_MS = 3000;

    private final long sonMs;
    private final CountDownLatch geldi = new CountDownLatch(1);

    public AgBeklemesi(long baslangicMs) {
        this(baslangicMs, SINIR_MS);
    }

    AgBeklemesi(long baslangicMs, long sinirMs) {
        this.sonMs = baslangicMs + sinirMs;
    }

    /** The Wi-Fi network was reported. */
    public void geldi() {
        geldi.countDown();
    }

    /** Waits for the network until the bound; true when it was reported. */
    public boolean bekle(long simdiMs) throws InterruptedException {
        long kalan = sonMs - simdiMs;
        if (kalan <= 0) return geldi.getCount() == 0;
        return geldi.await(kalan, TimeUnit.MILLISECONDS);
    }
}
