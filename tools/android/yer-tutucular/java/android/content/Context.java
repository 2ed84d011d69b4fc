// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;
import yertutucu.Kayit;

public abstract class Context {
    public static final String ACTIVITY_SERVICE = "activity";
    public static final String ALARM_SERVICE = "alarm";
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String DEVICE_POLICY_SERVICE = "device_policy";
    public static final int MODE_PRIVATE = 0;
    public Context() {}
    public Object getSystemService(String name) { Kayit.cagri("Context.getSystemService " + name); return Kayit.cevap("Context.getSystemService " + name, null); }
    public SharedPreferences getSharedPreferences(String name, int mode) { return Kayit.cevap("Context.getSharedPreferences " + name, null); }
    public void startActivity(Intent intent) { Kayit.cagri("Context.startActivity " + intent); }
    public String getPackageName() { return "com.pekmira.kuvpool"; }
    public File getFilesDir() { return Kayit.cevap("Context.getFilesDir", null); }
    public PackageManager getPackageManager() { return Kayit.cevap("Context.getPackageManager", null); }
}
