package mx.clubzumbelo.app;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatDelegate;
import androidx.core.os.LocaleListCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Every text of the app is Spanish, so the system's own texts inside it (the web view's
        // menus and pickers, the native dialogs) are too, whatever the phone's language. Set once:
        // Android keeps it from then on (from 13 as the app's language setting, before that through
        // AppCompat's stored locales) and a choice the member makes there stands.
        if (AppCompatDelegate.getApplicationLocales().isEmpty()) {
            AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("es-MX"));
        }
    }
}
