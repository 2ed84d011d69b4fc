package com.pekmira.kuvpool;

import android.app.AlertDialog;
import android.content.ActivityNotFoundException;
import android.content.Intent;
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
 * When the WebView's page process dies, the screen is built again with a new WebView (after
 * too many losses in a short time, the whole app starts again); when a page (re)starts, the
 * plugin closes the sockets of the page before.
 */
public class MainActivity extends BridgeActivity {

    private AlertDialog izinUyarisi;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(CihazEklentisi.class);
        // Listeners given to the builder reach the bridge's WebView client; one added later by a
        // plugin would be replaced when the bridge is made.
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
        izniDenetle();
    }

    @Override
    public void onWindowFocusChanged(boolean odakta) {
        super.onWindowFocusChanged(odakta);
        if (odakta) surukleyiciKip();
    }

    @Override
    public void onDestroy() {
        if (izinUyarisi != null) izinUyarisi.dismiss();
        super.onDestroy();
    }

    /** Hides the status and navigation bars; an edge swipe shows them for a moment. */
    void surukleyiciKip() {
        WindowInsetsControllerCompat denetim = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        denetim.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        denetim.hide(WindowInsetsCompat.Type.systemBars());
    }

    /**
     * From Android 10 on, the app can start itself after a reboot or a crash only with "Display
     * over other apps"; without it, a notice for the staff offers that settings page.
     */
    private void izniDenetle() {
        boolean gerekli = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && !Settings.canDrawOverlays(this);
        if (!gerekli) {
            if (izinUyarisi != null) izinUyarisi.dismiss();
            izinUyarisi = null;
            return;
        }
        if (izinUyarisi != null && izinUyarisi.isShowing()) return;
        izinUyarisi = new AlertDialog.Builder(this)
            .setTitle(R.string.izin_uyarisi_baslik)
            .setMessage(R.string.izin_uyarisi_metin)
            .setPositiveButton(R.string.izin_uyarisi_ayarlar, (d, w) -> izinAyariniAc())
            .setNegativeButton(R.string.izin_uyarisi_sonra, null)
            .create();
        izinUyarisi.show();
    }

    private void izinAyariniAc() {
        Uri paket = Uri.parse("package:" + getPackageName());
        try {
            startActivity(new Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, paket));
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
