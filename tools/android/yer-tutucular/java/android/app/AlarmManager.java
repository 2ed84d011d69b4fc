// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses; it
// records what is called (yertutucu.Kayit) for the glue's JVM tests. Not proof of a build; the
// members and their API levels are listed in ../api-duzeyleri.tsv. Never shipped.
package android.app;

import yertutucu.Kayit;

public class AlarmManager {
    public static final int RTC = 1;
    AlarmManager() {}
    public void set(int type, long triggerAtMillis, PendingIntent operation) { Kayit.cagri("AlarmManager.set " + type + " " + operation); Kayit.ayarla("AlarmManager.zaman", triggerAtMillis); }
}
