package com.velmor.bazipaipan;

import android.content.Intent;
import android.net.Uri;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;

/**
 * Hands a downloaded update package to the system installer. The app has downloaded the
 * package and checked its SHA-256 digest; it passes the bytes here (base64), and this writes
 * them into the cache folder that the FileProvider shares (res/xml/file_paths.xml) and opens
 * the installer on that content URI. Android itself then checks the package's signature.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String data = call.getString("data");
        if (data == null || data.isEmpty()) {
            call.reject("No package to install");
            return;
        }
        try {
            File folder = new File(getContext().getCacheDir(), "updates");
            if (!folder.isDirectory() && !folder.mkdirs()) throw new java.io.IOException("cannot create " + folder);
            File file = new File(folder, "update.apk");
            try (FileOutputStream out = new FileOutputStream(file)) {
                out.write(Base64.decode(data, Base64.DEFAULT));
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("The package could not be handed to the installer", e);
        }
    }
}
