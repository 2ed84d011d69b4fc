package com.pekmira.kuvpool.yapi;

/**
 * The Android version code from the app's version (kuv-pool/package.json, "MAJOR.MINOR.PATCH"):
 * MAJOR × 1,000,000 + MINOR × 1,000 + PATCH. Every higher version gives a higher code, so an
 * update always installs over the app before it. A version of another form fails the build.
 */
public final class SurumKodu {

    /** Android's largest version code is 2,100,000,000. */
    private static final int EN_BUYUK_ANA = 2100;

    private SurumKodu() {}

    public static int kod(String surum) {
        String[] parcalar = surum == null ? new String[0] : surum.split("\\.", -1);
        if (parcalar.length != 3) throw new IllegalArgumentException("sürüm MAJOR.MINOR.PATCH olmalı: " + surum);
        int[] n = new int[3];
        for (int i = 0; i < 3; i++) {
            String p = parcalar[i];
            if (!p.matches("0|[1-9][0-9]{0,3}")) throw new IllegalArgumentException("sürümde geçersiz sayı: " + surum);
            n[i] = Integer.parseInt(p);
        }
        if (n[0] >= EN_BUYUK_ANA || n[1] > 999 || n[2] > 999) throw new IllegalArgumentException("sürüm çok büyük: " + surum);
        int kod = n[0] * 1_000_000 + n[1] * 1_000 + n[2];
        if (kod < 1) throw new IllegalArgumentException("sürüm 0.0.1 ya da üstü olmalı: " + surum);
        return kod;
    }
}
