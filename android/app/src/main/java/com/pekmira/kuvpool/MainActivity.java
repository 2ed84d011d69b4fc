package com.pekmira.kuvpool;

import android.os.Bundle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The one screen of the app: the web app in Capacitor's WebView, full screen in the sticky
 * immersive mode (the system bars come back for a moment after an edge swipe), asked for at
 * start and every time the app comes back to the front.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(CihazEklentisi.class);
        super.onCreate(savedInstanceState);
        surukleyiciKip();
    }

    @Override
    public void onResume() {
        super.onResume();
        surukleyiciKip();
    }

    @Override
    public void onWindowFocusChanged(boolean odakta) {
        super.onWindowFocusChanged(odakta);
        if (odakta) surukleyiciKip();
    }

    /** Hides the status and navigation bars; an edge swipe shows them for a moment. */
    void surukleyiciKip() {
        WindowInsetsControllerCompat denetim = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        denetim.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        denetim.hide(WindowInsetsCompat.Type.systemBars());
    }
}
