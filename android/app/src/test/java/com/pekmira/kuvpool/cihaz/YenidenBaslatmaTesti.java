package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class YenidenBaslatmaTesti {

    @Test
    public void restartsUnlessItRestartedLessThanAMinuteAgo() {
        long simdi = 1_800_000_000_000L;
        Object[][] durumlar = {
            { "never before", 0L, true },
            { "a second ago", simdi - 1_000, false },
            { "just under a minute ago", simdi - 59_999, false },
            { "a minute ago", simdi - 60_000, true },
            { "an hour ago", simdi - 3_600_000, true },
            { "in the future (clock set back)", simdi + 5_000, true },
        };
        for (Object[] d : durumlar) {
            assertEquals((String) d[0], d[2], YenidenBaslatma.baslatilsinMi((Long) d[1], simdi));
        }
    }
}
