package com.pekmira.kuvpool.cihaz;

import java.util.ArrayDeque;

/**
 * What to do when the WebView's page process is gone (crashed, or killed by the system for
 * memory): build the screen again with a new WebView, or, after {@link #EN_COK_KAYIP} losses
 * within {@link #PENCERE_MS}, start the whole app again in a fresh process. Times come from a
 * clock that never steps back within one process.
 */
public final class SayfaKaybi {

    /** Losses within the window after which a new WebView is not enough. */
    public static final int EN_COK_KAYIP = 3;
    /** How far back losses count. */
    public static final long PENCERE_MS = 10 * 60_000;

    public enum Karar {
        EKRANI_YENIDEN_KUR,
        UYGULAMAYI_YENIDEN_BASLAT,
    }

    private final ArrayDeque<Long> kayiplar = new ArrayDeque<>();

    /** Notes a loss at `simdiMs` and says what to do about it. */
    public synchronized Karar kayip(long simdiMs) {
        while (!kayiplar.isEmpty() && (simdiMs - kayiplar.peekFirst() >= PENCERE_MS || kayiplar.peekFirst() > simdiMs)) {
            kayiplar.pollFirst();
        }
        kayiplar.addLast(simdiMs);
        if (kayiplar.size() < EN_COK_KAYIP) return Karar.EKRANI_YENIDEN_KUR;
        kayiplar.clear();
        return Karar.UYGULAMAYI_YENIDEN_BASLAT;
    }
}
