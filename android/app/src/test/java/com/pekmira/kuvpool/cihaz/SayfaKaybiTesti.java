package com.pekmira.kuvpool.cihaz;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class SayfaKaybiTesti {

    private static final SayfaKaybi.Karar KUR = SayfaKaybi.Karar.EKRANI_YENIDEN_KUR;
    private static final SayfaKaybi.Karar BASLAT = SayfaKaybi.Karar.UYGULAMAYI_YENIDEN_BASLAT;
    private static final long DK = 60_000;

    @Test
    public void rebuildsTheScreenUntilThreeLossesFallWithinTenMinutes() {
        Object[][] durumlar = {
            { "one loss", new long[] { 0 }, Arrays.asList(KUR) },
            { "two quickly", new long[] { 0, 1_000 }, Arrays.asList(KUR, KUR) },
            { "three within ten minutes", new long[] { 0, 1_000, 9 * DK }, Arrays.asList(KUR, KUR, BASLAT) },
            { "three, the first ten minutes before the third", new long[] { 0, 1_000, 10 * DK }, Arrays.asList(KUR, KUR, KUR) },
            { "one a day", new long[] { 0, 24 * 60 * DK, 48 * 60 * DK }, Arrays.asList(KUR, KUR, KUR) },
            { "counting starts again after a restart", new long[] { 0, 1, 2, 3, 4, 5 }, Arrays.asList(KUR, KUR, BASLAT, KUR, KUR, BASLAT) },
            { "a clock before the last loss forgets it", new long[] { 5 * DK, 6 * DK, DK }, Arrays.asList(KUR, KUR, KUR) },
        };
        for (Object[] d : durumlar) {
            SayfaKaybi kayip = new SayfaKaybi();
            List<SayfaKaybi.Karar> kararlar = new ArrayList<>();
            for (long t : (long[]) d[1]) kararlar.add(kayip.kayip(t));
            assertEquals((String) d[0], d[2], kararlar);
        }
    }
}
