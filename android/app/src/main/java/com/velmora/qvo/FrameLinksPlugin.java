package com.velmora.qvo;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The web view hands a frame's link to another app (tel:, mailto:, sms:, another app's scheme) to the
 * system at once, without the question the app asks for its own pages' links: such a link goes to the
 * app's page instead, which asks. What a frame loads itself, and this app's own return links, which
 * the system brings back as links opening the app, keep their way.
 */
@CapacitorPlugin(name = "FrameLinks")
public class FrameLinksPlugin extends Plugin {

    private static final Set<String> KEPT = new HashSet<>(
        Arrays.asList("http", "https", "about", "data", "blob", "javascript", "file", "content", "yelkqvo", "qvo")
    );

    @Override
    public void load() {
        Bridge bridge = getBridge();
        bridge.setWebViewClient(
            new BridgeWebViewClient(bridge) {
                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    Uri url = request.getUrl();
                    String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase(Locale.ROOT);
                    if (request.isForMainFrame() || KEPT.contains(scheme)) return super.shouldOverrideUrlLoading(view, request);
                    handToPage(url);
                    return true;
                }
            }
        );
    }

    private void handToPage(Uri url) {
        JSObject data = new JSObject();
        data.put("url", url.toString());
        notifyListeners("frameLink", data);
    }
}
