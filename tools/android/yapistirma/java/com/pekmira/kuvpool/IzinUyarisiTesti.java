package com.pekmira.kuvpool;

import static org.junit.Assert.assertEquals;

import android.app.AlertDialog;
import android.content.DialogInterface;
import android.content.pm.ActivityInfo;
import android.content.pm.ResolveInfo;
import org.junit.Test;
import yertutucu.Kayit;

/**
 * The fallback notice for a tablet set up neither as device owner nor with the app as its home
 * app: shown once while "Display over other apps" is missing, not at every resume, and again
 * only after a way back was set up and lost; its button opens the app's own page.
 */
public class IzinUyarisiTesti {

    private static MainActivity acilmis(int sdk) throws Exception {
        new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        return ekran;
    }

    private static int gosterilen() {
        return Kayit.cagrilar("AlertDialog.show").size();
    }

    @Test
    public void theNoticeShowsOncePerSettingNotAtEveryResume() throws Exception {
        MainActivity ekran = acilmis(29);
        ekran.onResume();
        assertEquals(1, gosterilen());
        // the staff leave it (the dialog goes), the app goes to the back and comes to the front
        ((AlertDialog) Kayit.cevap("AlertDialog.son", null)).dismiss();
        ekran.onResume();
        ekran.onResume();
        MainActivity yeniden = new MainActivity();
        yeniden.onCreate(null);
        yeniden.onResume();
        assertEquals("not again while the setting stays", 1, gosterilen());
        // allowed, then taken back: one notice more
        Kayit.ayarla("Settings.canDrawOverlays", true);
        yeniden.onResume();
        Kayit.ayarla("Settings.canDrawOverlays", false);
        yeniden.onResume();
        yeniden.onResume();
        assertEquals(2, gosterilen());
    }

    @Test
    public void noNoticeWhereTheAppComesBackAnyway() throws Exception {
        // before Android 10 the app may start itself
        acilmis(28).onResume();
        assertEquals(0, gosterilen());
        // the tablet's home app
        MainActivity ekran = acilmis(34);
        ResolveInfo ana = new ResolveInfo();
        ana.activityInfo = new ActivityInfo();
        ana.activityInfo.packageName = "com.pekmira.kuvpool";
        Kayit.ayarla("PackageManager.resolveActivity", ana);
        ekran.onResume();
        assertEquals(0, gosterilen());
        assertEquals(1, Kayit.cagrilar("PackageManager.resolveActivity android.intent.action.MAIN [android.intent.category.HOME]").size());
        // another home app: the notice is due
        ana.activityInfo.packageName = "com.android.launcher3";
        ekran.onResume();
        assertEquals(1, gosterilen());
    }

    @Test
    public void theButtonOpensTheAppsOwnPageWherePossible() throws Exception {
        Object[][] durumlar = {
            { 29, false, "android.settings.action.MANAGE_OVERLAY_PERMISSION package:com.pekmira.kuvpool 0x0", R.string.izin_uyarisi_metin },
            { 30, false, "android.settings.APPLICATION_DETAILS_SETTINGS package:com.pekmira.kuvpool 0x0", R.string.izin_uyarisi_metin },
            { 35, false, "android.settings.APPLICATION_DETAILS_SETTINGS package:com.pekmira.kuvpool 0x0", R.string.izin_uyarisi_metin },
            { 34, true, "android.settings.HOME_SETTINGS 0x0", R.string.izin_uyarisi_metin_dusuk_bellek },
        };
        for (Object[] d : durumlar) {
            MainActivity ekran = acilmis((Integer) d[0]);
            Kayit.ayarla("ActivityManager.isLowRamDevice", d[1]);
            ekran.onResume();
            assertEquals("AlertDialog.show " + R.string.izin_uyarisi_baslik + " " + d[3], Kayit.cagrilar("AlertDialog.show").get(0));
            DialogInterface.OnClickListener dugme = Kayit.cevap("AlertDialog.olumlu", null);
            dugme.onClick(null, -1);
            assertEquals("API " + d[0], "Context.startActivity " + d[2], Kayit.cagrilar("Context.startActivity").get(0));
        }
    }
}
