package uz.vornel.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Location at all times, which none of the installed plugins reads or asks for: Capacitor's
 * own checkPermissions and requestPermissions serve the alias "backgroundLocation".
 */
@CapacitorPlugin(
    name = "BackgroundLocation",
    permissions = { @Permission(strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }, alias = "backgroundLocation") }
)
public class BackgroundLocationPlugin extends Plugin {}
