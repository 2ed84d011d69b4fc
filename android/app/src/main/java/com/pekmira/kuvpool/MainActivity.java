package com.pekmira.kuvpool;

import android.app.ActivityManager;
import android.app.AlertDialog;
import android.app.admin.DevicePolicyManager;
import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.SystemClock;
import android.provider.Settings;
import android.view.ViewGroup;
import android.view.WindowManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.WebViewListener;
import com.pekmira.kuvpool.cihaz.SayfaKaybi;

/**
 * The one screen of the app: the web app in Capacitor's WebView, full screen in the sticky
 * immersive mode (the system bars come back for a moment after an edge swipe), asked for at
 * start and every time the app comes back to the front. The screen stays on while it is shown,
 * and it shows over the lock screen and turns the screen on when the app starts itself.
 *
 * The screen is also a home screen (the manifest's HOME filter): a tablet whose home app it is
 * shows it after a crash, a reboot, an update or a press of Home. When the app is the tablet's
 * device owner, it locks its own task at every start (lock task mode), so nobody can leave it.
 *
 * When the WebView's page process dies, the page's sockets are closed and the screen is built
 * again with a new WebView (after too many losses in a short time, the whole app starts again);
 * when a page (re)starts, the plugin closes the sockets of the page before.
 */
public class MainActivity extends BridgeActivity {

    private static final String AYARLAR = "kuvpool-ekran";
    /** Whether the notice was shown since the app last had a way to come back by itself. */
    private static final String UYARI_GOSTERILDI = "izinUyarisiGosterildi";

    private AlertDialog izinUyarisi;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(CihazEklentisi.class);
        // Listeners given to the builder reach the bridge's WebView client; the bridge is made
        // from the builder inside super.onCreate.
        bridgeBuilder.addWebViewListener(new SayfaDinleyicisi());
        super.onCreate(savedInstanceState);
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(true);
            setTurnScreenOn(true);
        } else {
            getWindow().addFlags(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON);
        }
        surukleyiciKip();
    }

    @Override
    public void onResume() {
        super.onResume();
        surukleyiciKip();
        boolean sahip = kilitKipineGir();
        izniDenetle(sahip);
    }

    @Override
    public void onWindowFocusChanged(boolean odakta) {
        super.onWindowFocusChanged(odakta);
        if (odakta) surukleyiciKip();
    }

    @Override
    public void onDestroy() {
        if (izinUyarisi != null) izinUyarisi.dismiss();
        izinUyarisi = null;
        super.onDestroy();
    }

    /** Hides the status and navigation bars; an edge swipe shows them for a moment. */
    void surukleyiciKip() {
        WindowInsetsControllerCompat denetim = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        denetim.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        denetim.hide(WindowInsetsCompat.Type.systemBars());
    }

    /**
     * When the app is the device owner: allows its own task to be locked, keeps it the home app,
     * and locks the task unless it already is (no pinning prompt appears in this mode). False
     * when the app is not the device owner.
     */
    boolean kilitKipineGir() {
        DevicePolicyManager politika = (DevicePolicyManager) getSystemService(Context.DEVICE_POLICY_SERVICE);
        if (politika == null || !politika.isDeviceOwnerApp(getPackageName())) return false;
        ComponentName yonetici = new ComponentName(this, YoneticiAlicisi.class);
        politika.setLockTaskPackages(yonetici, new String[] { getPackageName() });
        IntentFilter anaEkran = new IntentFilter(Intent.ACTION_MAIN);
        anaEkran.addCategory(Intent.CATEGORY_HOME);
        anaEkran.addCategory(Intent.CATEGORY_DEFAULT);
        politika.addPersistentPreferredActivity(yonetici, anaEkran, new ComponentName(this, MainActivity.class));
        ActivityManager etkinlikler = (ActivityManager) getSystemService(Context.ACTIVITY_SERVICE);
        if (etkinlikler == null || etkinlikler.getLockTaskModeState() == ActivityManager.LOCK_TASK_MODE_NONE) {
            try {
                startLockTask();
            } catch (RuntimeException e) {
                // not in the front yet: the next resume tries again
            }
        }
        return true;
    }

    /** Whether the tablet's home app is this one. */
    private boolean anaEkranUygulamasiMi() {
        PackageManager paketler = getPackageManager();
        if (paketler == null) return false;
        ResolveInfo ana = paketler.resolveActivity(new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME), PackageManager.MATCH_DEFAULT_ONLY);
        return ana != null && ana.activityInfo != null && getPackageName().equals(ana.activityInfo.packageName);
    }

    /**
     * The fallback for a tablet set up neither as device owner nor with the app as its home app:
     * from Android 10 on, the app can start itself after a reboot or a crash only with "Display
     * over other apps". Without any of the three, the staff see a notice once, until one of them
     * is set up (and once more if all three are lost again).
     */
    private void izniDenetle(boolean sahip) {
        boolean gerekli = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && !sahip && !anaEkranUygulamasiMi() && !Settings.canDrawOverlays(this);
        SharedPreferences ayarlar = getSharedPreferences(AYARLAR, Context.MODE_PRIVATE);
        if (!gerekli) {
            if (izinUyarisi != null) izinUyarisi.dismiss();
            izinUyarisi = null;
            if (ayarlar.getBoolean(UYARI_GOSTERILDI, false)) ayarlar.edit().putBoolean(UYARI_GOSTERILDI, false).apply();
            return;
        }
        if (izinUyarisi != null && izinUyarisi.isShowing()) return;
        if (ayarlar.getBoolean(UYARI_GOSTERILDI, false)) return;
        ayarlar.edit().putBoolean(UYARI_GOSTERILDI, true).apply();
        ActivityManager etkinlikler = (ActivityManager) getSystemService(Context.ACTIVITY_SERVICE);
        // a low-RAM tablet cannot grant the permission: it is told to make the app its home app
        boolean dusukBellek = etkinlikler != null && etkinlikler.isLowRamDevice();
        izinUyarisi = new AlertDialog.Builder(this)
            .setTitle(R.string.izin_uyarisi_baslik)
            .setMessage(dusukBellek ? R.string.izin_uyarisi_metin_dusuk_bellek : R.string.izin_uyarisi_metin)
            .setPositiveButton(R.string.izin_uyarisi_ayarlar, (d, w) -> ayariAc(dusukBellek))
            .setNegativeButton(R.string.izin_uyarisi_sonra, null)
            .create();
        izinUyarisi.show();
    }

    /**
     * The settings page of the notice: the home-app choice on a low-RAM tablet; else the app's own
     * overlay page, which Android before 11 opens from the package address; from 11 on that
     * address is ignored, so the app's own details page, one tap from the setting.
     */
    private void ayariAc(boolean dusukBellek) {
        Uri paket = Uri.parse("package:" + getPackageName());
        Intent ilk;
        if (dusukBellek) ilk = new Intent(Settings.ACTION_HOME_SETTINGS);
        else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) ilk = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, paket);
        else ilk = new Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, paket);
        try {
            startActivity(ilk);
        } catch (ActivityNotFoundException e) {
            try {
                startActivity(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, paket));
            } catch (ActivityNotFoundException e2) {
                // a device without either page: the staff find it by hand
            }
        }
    }

    private CihazEklentisi eklenti() {
        if (bridge == null) return null;
        PluginHandle tutamac = bridge.getPlugin("KuvPoolCihaz");
        return tutamac != null && tutamac.getInstance() instanceof CihazEklentisi ? (CihazEklentisi) tutamac.getInstance() : null;
    }

    private final class SayfaDinleyicisi extends WebViewListener {

        @Override
        public void onPageStarted(WebView webView) {
            CihazEklentisi e = eklenti();
            if (e != null) e.sayfaBasladi();
        }

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            // The page is gone: its sockets are closed now, not when a new page starts.
            CihazEklentisi e = eklenti();
            if (e != null) e.sayfaBasladi();
            // The dead WebView leaves the screen at once; the rebuilt activity makes a new one.
            if (webView.getParent() instanceof ViewGroup) ((ViewGroup) webView.getParent()).removeView(webView);
            KuvPoolUygulamasi uygulama = (KuvPoolUygulamasi) getApplication();
            SayfaKaybi.Karar karar = uygulama.sayfaKaybi.kayip(SystemClock.elapsedRealtime());
            if (karar == SayfaKaybi.Karar.UYGULAMAYI_YENIDEN_BASLAT && uygulama.yenidenBaslat()) {
                finishAndRemoveTask();
                android.os.Process.killProcess(android.os.Process.myPid());
            } else {
                recreate();
            }
            return true;
        }
    }
}
