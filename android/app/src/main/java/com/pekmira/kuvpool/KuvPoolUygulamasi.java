package com.pekmira.kuvpool;

import android.app.ActivityOptions;
import android.app.AlarmManager;
import android.app.Application;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Build;
import android.os.Bundle;
import com.pekmira.kuvpool.cihaz.SayfaKaybi;
import com.pekmira.kuvpool.cihaz.YenidenBaslatma;

/**
 * The app process. After an uncaught exception it asks the system to start the app again a
 * moment later (unless it did so less than a minute ago, so a crash at start does not loop),
 * then lets the crash take its normal course. The same start is used when the WebView's page
 * process was lost too often. From Android 10 on the system lets such a start through only for a
 * device owner or with "Display over other apps" allowed (the home app comes back without it: the
 * system shows the home screen again by itself); from Android 14 on the app also opts in to
 * starting from the background when it makes the start.
 */
public class KuvPoolUygulamasi extends Application {

    private static final String AYARLAR = "kuvpool-cokme";
    private static final String SON_YENIDEN_BASLATMA = "sonYenidenBaslatmaMs";

    /** The page-process losses of this process. */
    final SayfaKaybi sayfaKaybi = new SayfaKaybi();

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

    /** Asks for a new start of the app in a moment; false when it did so less than a minute ago. */
    boolean yenidenBaslat() {
        SharedPreferences ayarlar = getSharedPreferences(AYARLAR, Context.MODE_PRIVATE);
        long simdi = System.currentTimeMillis();
        if (!YenidenBaslatma.baslatilsinMi(ayarlar.getLong(SON_YENIDEN_BASLATMA, 0), simdi)) return false;
        ayarlar.edit().putLong(SON_YENIDEN_BASLATMA, simdi).commit();
        Intent ac = new Intent(this, MainActivity.class);
        ac.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        Bundle secenekler = null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            secenekler = ActivityOptions.makeBasic()
                .setPendingIntentCreatorBackgroundActivityStartMode(ActivityOptions.MODE_BACKGROUND_ACTIVITY_START_ALLOWED)
                .toBundle();
        }
        PendingIntent bekleyen = PendingIntent.getActivity(
            this,
            0,
            ac,
            PendingIntent.FLAG_CANCEL_CURRENT | PendingIntent.FLAG_IMMUTABLE,
            secenekler
        );
        AlarmManager alarm = (AlarmManager) getSystemService(Context.ALARM_SERVICE);
        if (alarm == null) return false;
        alarm.set(AlarmManager.RTC, simdi + YenidenBaslatma.GECIKME_MS, bekleyen);
        return true;
    }
}
