// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.app;

public class AlarmManager {
    public static final int RTC = 1;
    public void set(int type, long triggerAtMillis, PendingIntent operation) {}
}
