// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app.admin;

import android.content.ComponentName;
import android.content.IntentFilter;
import java.util.Arrays;
import yertutucu.Kayit;

public class DevicePolicyManager {
    DevicePolicyManager() {}
    public boolean isDeviceOwnerApp(String packageName) { Kayit.cagri("DevicePolicyManager.isDeviceOwnerApp " + packageName); return Kayit.cevap("DevicePolicyManager.isDeviceOwnerApp", false); }
    public boolean isLockTaskPermitted(String pkg) { Kayit.cagri("DevicePolicyManager.isLockTaskPermitted " + pkg); return Kayit.cevap("DevicePolicyManager.isLockTaskPermitted", false); }
    public void setLockTaskPackages(ComponentName admin, String[] packages) { Kayit.cagri("DevicePolicyManager.setLockTaskPackages " + admin + " " + Arrays.toString(packages)); Kayit.ayarla("DevicePolicyManager.isLockTaskPermitted", true); }
    public void addPersistentPreferredActivity(ComponentName admin, IntentFilter filter, ComponentName activity) { Kayit.cagri("DevicePolicyManager.addPersistentPreferredActivity " + admin + " " + filter + " " + activity); }
}
