package com.pekmira.kuvpool;

import android.app.AlarmManager;
import android.app.Application;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import com.pekmira.kuvpool.cihaz.YenidenBaslatma;

/**
 * The app process. After an uncaught exception it asks the system to start the app again a
 * moment later (unless it did so less than a minute ago, so a crash at start does not loop),
 * then lets the crash take its normal course. The same background-start rule as for the boot
 * receiver applies.
 */
public class KuvPoolUygulamasi extends Application {

    private static final String AYARLAR = "kuvpool-cokme";
    private static final String SON_YENIDEN_BASLATMA = "sonYenidenBaslatmaMs";

    @Override
    public void onCreate() {
        super.onCreate();
        final Thread.UncaughtExceptionHandler onceki = Thread.getDefaultUncaughtExceptionHandler();
        Thread.setDefaultUncaughtExceptionHandler((is, hata) -> {
            try {
                yenidenBaslat();
            } catch (Throwable t) {
                // the crash goes on as it would have
            }
            if (onceki != null) onceki.uncaughtException(is, hata);
            else System.exit(2);
        });
    }

    private void yenidenBaslat() {
        SharedPreferences ayarlar = getSharedPreferences(AYARLAR, Context.MODE_PRIVATE);
        long simdi = System.currentTimeMillis();
        if (!YenidenBaslatma.baslatilsinMi(ayarlar.getLong(SON_YENIDEN_BASLATMA, 0), simdi)) return;
        ayarlar.edit().putLong(SON_YENIDEN_BASLATMA, simdi).commit();
        Intent ac = new Intent(this, MainActivity.class);
        ac.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        PendingIntent bekleyen = PendingIntent.getActivity(
            this,
            0,
            ac,
            PendingIntent.FLAG_CANCEL_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        AlarmManager alarm = (AlarmManager) getSystemService(Context.ALARM_SERVICE);
        if (alarm != null) alarm.set(AlarmManager.RTC, simdi + YenidenBaslatma.GECIKME_MS, bekleyen);
    }
}
