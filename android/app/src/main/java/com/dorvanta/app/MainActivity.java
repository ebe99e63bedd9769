package com.dorvanta.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Drawn under the system bars; the page keeps clear of them through the safe-area insets.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        // The app draws its texts at its own sizes, whatever font size the phone is set to.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
