// TEST-ONLY STAND-IN (npm run test:android), written from the members the app's glue uses: a
// guard against typos and wrong signatures, not proof of a build. Never shipped.
package android.view;

public interface WindowManager {
    class LayoutParams {
        public static final int FLAG_KEEP_SCREEN_ON = 0x00000080;
        public static final int FLAG_SHOW_WHEN_LOCKED = 0x00080000;
        public static final int FLAG_TURN_SCREEN_ON = 0x00200000;
    }
}
