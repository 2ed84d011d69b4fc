// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.content;

public interface SharedPreferences {
    long getLong(String key, long defValue);
    Editor edit();

    interface Editor {
        Editor putLong(String key, long value);
        boolean commit();
    }
}
