package cl.ondari.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are registered before the bridge starts, so it finds them.
        registerPlugin(OndariAppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
