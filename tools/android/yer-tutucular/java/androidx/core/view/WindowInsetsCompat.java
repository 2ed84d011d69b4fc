// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package androidx.core.view;

public class WindowInsetsCompat {
    public static final class Type {
        public static int systemBars() { return 0; }
    }
}
