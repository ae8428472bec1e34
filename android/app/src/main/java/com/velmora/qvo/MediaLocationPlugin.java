package com.velmora.qvo;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The place a photo of the album was taken at: from Android 10 on, the system strips it from the
 * photos an app reads unless the app holds this permission. The page asks it through the plugin's
 * own checkPermissions and requestPermissions.
 */
@CapacitorPlugin(
    name = "MediaLocation",
    permissions = { @Permission(alias = "mediaLocation", strings = { Manifest.permission.ACCESS_MEDIA_LOCATION }) }
)
public class MediaLocationPlugin extends Plugin {}
