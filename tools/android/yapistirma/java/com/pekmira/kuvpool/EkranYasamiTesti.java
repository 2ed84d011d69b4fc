package com.pekmira.kuvpool;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import yertutucu.Kayit;

/**
 * The screen's and the process's lifecycle on the JVM against the recording stand-ins, at the
 * SDK levels where the glue's branches differ: what onCreate, onResume, onDestroy and the loss
 * of the page process ask of the platform. A member called above the running level fails as on
 * a device (NoSuchMethodError).
 */
@RunWith(Parameterized.class)
public class EkranYasamiTesti {

    @Parameterized.Parameters(name = "API {0}")
    public static Collection<Object[]> duzeyler() {
        return Arrays.asList(new Object[][] { { 23 }, { 26 }, { 27 }, { 29 }, { 30 }, { 31 }, { 33 }, { 34 }, { 35 } });
    }

    private final int sdk;

    public EkranYasamiTesti(int sdk) {
        this.sdk = sdk;
    }

    private static int sirasi(List<String> cagrilar, String cagri) {
        int i = cagrilar.indexOf(cagri);
        assertTrue("not called: " + cagri + "\n" + cagrilar, i >= 0);
        return i;
    }

    private static final RenderProcessGoneDetail COKTU = new RenderProcessGoneDetail() {
        @Override
        public boolean didCrash() {
            return true;
        }
    };

    @Test
    public void onCreateRegistersThePluginAndTheListenerBeforeTheBridgeAndKeepsTheScreenOn() throws Exception {
        new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        List<String> c = Ortam.cagrilar();
        int kopru = sirasi(c, "Bridge.Builder.create [SayfaDinleyicisi]");
        assertTrue("plugin before the bridge", sirasi(c, "BridgeActivity.registerPlugin CihazEklentisi") < kopru);
        assertTrue("listener before the bridge", sirasi(c, "Bridge.Builder.addWebViewListener SayfaDinleyicisi") < kopru);
        assertTrue(ekran.getBridge().getPlugin("KuvPoolCihaz").getInstance() instanceof CihazEklentisi);
        sirasi(c, "Bridge.Builder.create [SayfaDinleyicisi]");
        assertTrue("keep screen on", sirasi(c, "Window.addFlags 0x80") > kopru);
        if (sdk >= 27) {
            sirasi(c, "Activity.setShowWhenLocked true");
            sirasi(c, "Activity.setTurnScreenOn true");
        } else {
            sirasi(c, "Window.addFlags 0x280000");
        }
        sirasi(c, "WindowInsetsControllerCompat.setSystemBarsBehavior 2");
        sirasi(c, "WindowInsetsControllerCompat.hide 7");
    }

    @Test
    public void aLostPageProcessClosesItsSocketsRemovesTheDeadWebViewAndRebuildsTheScreen() throws Exception {
        new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        WebViewListener dinleyici = Ortam.sayfaDinleyicisi();
        for (int kayip = 1; kayip <= 2; kayip++) {
            WebView sayfa = new WebView(ekran);
            ViewGroup yer = new ViewGroup(ekran) {};
            yer.addView(sayfa);
            assertTrue("handled, so the app lives on", dinleyici.onRenderProcessGone(sayfa, COKTU));
            assertNull("the dead WebView left the screen", sayfa.getParent());
            assertEquals(kayip, Kayit.cagrilar("ViewGroup.removeView WebView").size());
            assertEquals(kayip, Kayit.cagrilar("Activity.recreate").size());
        }
        assertTrue(Kayit.cagrilar("Activity.finishAndRemoveTask").isEmpty());
        assertTrue(Kayit.cagrilar("Process.killProcess").isEmpty());
    }

    @Test
    public void theThirdLossInAShortTimeRestartsTheApp() throws Exception {
        Ortam ortam = new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        WebViewListener dinleyici = Ortam.sayfaDinleyicisi();
        for (int i = 0; i < 2; i++) dinleyici.onRenderProcessGone(new WebView(ekran), COKTU);
        assertTrue(dinleyici.onRenderProcessGone(new WebView(ekran), COKTU));
        List<String> c = Ortam.cagrilar();
        int alarm = -1;
        for (int i = 0; i < c.size(); i++) if (c.get(i).startsWith("AlarmManager.set 1 ")) alarm = i;
        assertTrue("a new start asked for\n" + c, alarm >= 0);
        assertTrue(sirasi(c, "Activity.finishAndRemoveTask") > alarm);
        assertTrue(sirasi(c, "Process.killProcess 4242") > alarm);
    }

    @Test
    public void theRestartAfterACrashIsAnImmutablePendingIntentAllowedToStartFromTheBackground() throws Exception {
        Ortam ortam = new Ortam(sdk);
        assertTrue(ortam.uygulama.yenidenBaslat());
        List<String> c = Ortam.cagrilar();
        // FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_CLEAR_TASK; FLAG_CANCEL_CURRENT | FLAG_IMMUTABLE
        sirasi(c, "PendingIntent.getActivity com.pekmira.kuvpool.MainActivity 0x10008000 0x14000000");
        String alarm = Kayit.cagrilar("AlarmManager.set").get(0);
        assertEquals(sdk >= 34, alarm.endsWith(" options"));
        assertEquals(sdk >= 34, c.contains("ActivityOptions.setPendingIntentCreatorBackgroundActivityStartMode 1"));
        assertFalse("not twice within a minute", ortam.uygulama.yenidenBaslat());
    }

    @Test
    public void asDeviceOwnerEveryResumeLocksTheTaskAndKeepsTheAppTheHomeApp() throws Exception {
        new Ortam(sdk);
        Kayit.ayarla("DevicePolicyManager.isDeviceOwnerApp", true);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        ekran.onResume();
        List<String> c = Ortam.cagrilar();
        int izin = sirasi(c, "DevicePolicyManager.setLockTaskPackages com.pekmira.kuvpool/com.pekmira.kuvpool.YoneticiAlicisi [com.pekmira.kuvpool]");
        assertTrue(sirasi(c, "Activity.startLockTask") > izin);
        sirasi(c, "DevicePolicyManager.addPersistentPreferredActivity com.pekmira.kuvpool/com.pekmira.kuvpool.YoneticiAlicisi android.intent.action.MAIN [android.intent.category.HOME, android.intent.category.DEFAULT] com.pekmira.kuvpool/com.pekmira.kuvpool.MainActivity");
        assertTrue("no notice on a managed tablet", Kayit.cagrilar("AlertDialog.show").isEmpty());
        // already locked (the system started it locked, or an earlier resume did): not asked again
        Kayit.ayarla("ActivityManager.getLockTaskModeState", 1);
        ekran.onResume();
        assertEquals(1, Kayit.cagrilar("Activity.startLockTask").size());
        // the activity re-made after a lost page, or the app started again: locked again
        Kayit.ayarla("ActivityManager.getLockTaskModeState", 0);
        MainActivity yeniden = new MainActivity();
        yeniden.onCreate(null);
        yeniden.onResume();
        assertEquals(2, Kayit.cagrilar("Activity.startLockTask").size());
    }

    @Test
    public void withoutDeviceOwnerNoLockTaskIsAskedFor() throws Exception {
        new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        ekran.onResume();
        assertTrue(Kayit.cagrilar("Activity.startLockTask").isEmpty());
        assertTrue(Kayit.cagrilar("DevicePolicyManager.setLockTaskPackages").isEmpty());
    }

    @Test
    public void onDestroyDismissesTheNoticeAndTheBridgeEndsThePlugin() throws Exception {
        new Ortam(sdk);
        MainActivity ekran = new MainActivity();
        ekran.onCreate(null);
        ekran.onResume();
        ekran.onDestroy();
        List<String> c = Ortam.cagrilar();
        sirasi(c, "ConnectivityManager.unregisterNetworkCallback");
        assertEquals(sdk >= 29 ? 1 : 0, Kayit.cagrilar("AlertDialog.dismiss").size());
    }
}
