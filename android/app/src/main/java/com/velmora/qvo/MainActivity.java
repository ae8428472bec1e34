package com.velmora.qvo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // a frame's links to other apps go through the app's page, which asks first
        registerPlugin(FrameLinksPlugin.class);
        // the place stored in the album's photos, which the watermark camera's album import reads
        registerPlugin(MediaLocationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
