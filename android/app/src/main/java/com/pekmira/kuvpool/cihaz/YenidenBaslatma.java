package com.pekmira.kuvpool.cihaz;

/**
 * Whether the app should start itself again after a crash. It does, unless it already did so
 * a short while ago: a crash right at start would otherwise bring the app back in a loop.
 */
public final class YenidenBaslatma {

    /** Shortest time between two restarts after a crash. */
    public static final long EN_KISA_ARA_MS = 60_000;
    /** Delay between the crash and the new start. */
    public static final long GECIKME_MS = 1500;

    private YenidenBaslatma() {}

    /** `oncekiMs`: when the app last restarted itself after a crash (0 if never); `simdiMs`: now. */
    public static boolean baslatilsinMi(long oncekiMs, long simdiMs) {
        if (oncekiMs <= 0 || oncekiMs > simdiMs) return true;
        return simdiMs - oncekiMs >= EN_KISA_ARA_MS;
    }
}
