package com.kestova.edu;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The page draws under the status bar (its title bar makes room for it); the safe-area
        // plugin reports the inset to the page, or pads the web view on web views that cannot.
        EdgeToEdge.enable(this);
    }
}
