package com.pekmira.kuvpool;

import android.app.ActivityManager;
import android.app.AlarmManager;
import android.app.admin.DevicePolicyManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.ConnectivityManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.nio.file.Files;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import yertutucu.Kayit;

/**
 * A tablet as the stand-ins see it, for one glue test: the SDK level, the system services, the
 * app's preferences in memory, a files directory of its own. What the glue then calls is in
 * yertutucu.Kayit.
 */
final class Ortam {

    final KuvPoolUygulamasi uygulama = new KuvPoolUygulamasi();
    final File dosyalar;

    Ortam(int sdk) throws Exception {
        Kayit.temizle(sdk);
        dosyalar = Files.createTempDirectory("kuvpool-yapistirma-").toFile();
        dosyalar.deleteOnExit();
        Kayit.ayarla("Activity.getApplication", uygulama);
        Kayit.ayarla("Context.getFilesDir", dosyalar);
        Kayit.ayarla("Context.getSharedPreferences kuvpool-ekran", new BellekAyarlari());
        Kayit.ayarla("Context.getSharedPreferences kuvpool-cokme", new BellekAyarlari());
        Kayit.ayarla("Context.getSystemService " + Context.DEVICE_POLICY_SERVICE, yeni(DevicePolicyManager.class));
        Kayit.ayarla("Context.getSystemService " + Context.ACTIVITY_SERVICE, yeni(ActivityManager.class));
        Kayit.ayarla("Context.getSystemService " + Context.ALARM_SERVICE, yeni(AlarmManager.class));
        Kayit.ayarla("Context.getSystemService " + Context.CONNECTIVITY_SERVICE, yeni(ConnectivityManager.class));
        Kayit.ayarla("Context.getPackageManager", new PackageManager() {});
    }

    /** A system object that only the platform makes (no public constructor): made here as it would be. */
    static <T> T yeni(Class<T> sinif) {
        try {
            java.lang.reflect.Constructor<T> k = sinif.getDeclaredConstructor();
            k.setAccessible(true);
            return k.newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    /** The page listener the screen gave the bridge's builder. */
    static com.getcapacitor.WebViewListener sayfaDinleyicisi() {
        com.getcapacitor.WebViewListener d = Kayit.cevap("Bridge.Builder.dinleyici SayfaDinleyicisi", null);
        if (d == null) throw new AssertionError("no page listener given to the bridge's builder");
        return d;
    }

    /** A plugin call with these options, as the web side would send them. */
    static PluginCall cagri(String yontem, Object... anahtarDeger) {
        JSObject secenek = new JSObject();
        for (int i = 0; i < anahtarDeger.length; i += 2) secenek.put((String) anahtarDeger[i], anahtarDeger[i + 1]);
        return new PluginCall(null, "KuvPoolCihaz", "1", yontem, secenek);
    }

    static List<String> cagrilar() {
        return Kayit.cagrilar();
    }

    /** SharedPreferences in memory. */
    static final class BellekAyarlari implements SharedPreferences {
        final Map<String, Object> degerler = new HashMap<>();

        @Override
        public long getLong(String anahtar, long varsayilan) {
            Object d = degerler.get(anahtar);
            return d instanceof Long ? (Long) d : varsayilan;
        }

        @Override
        public boolean getBoolean(String anahtar, boolean varsayilan) {
            Object d = degerler.get(anahtar);
            return d instanceof Boolean ? (Boolean) d : varsayilan;
        }

        @Override
        public Editor edit() {
            Map<String, Object> yeni = new HashMap<>();
            return new Editor() {
                @Override
                public Editor putLong(String anahtar, long deger) {
                    yeni.put(anahtar, deger);
                    return this;
                }

                @Override
                public Editor putBoolean(String anahtar, boolean deger) {
                    yeni.put(anahtar, deger);
                    return this;
                }

                @Override
                public boolean commit() {
                    degerler.putAll(yeni);
                    return true;
                }

                @Override
                public void apply() {
                    commit();
                }
            };
        }
    }
}
