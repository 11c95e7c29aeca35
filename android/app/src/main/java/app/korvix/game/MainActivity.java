package app.korvix.game;

import android.graphics.Color;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

/**
 * The game fills the whole display, under the status and navigation bars, on every Android
 * version (Android 15 enforces this; earlier versions are asked to). The page keeps its controls
 * clear of the bars with the --safe-* style variables; web views before Android 15 report no
 * safe-area insets, so the bars' sizes are handed to the page from here.
 */
public class MainActivity extends BridgeActivity {

    /** The last insets as a script that sets the page's variables; run again after each load. */
    private String insetsScript;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        if (bridge == null) return; // No web view on this device: Capacitor shows its own notice.

        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        getWindow().setStatusBarColor(Color.TRANSPARENT);
        getWindow().setNavigationBarColor(Color.TRANSPARENT);
        // Light icons on the game's dark blue.
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightStatusBars(false);
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightNavigationBars(false);

        WebView webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = view.getResources().getDisplayMetrics().density;
            insetsScript = String.format(
                Locale.ROOT,
                "(function(s){s.setProperty('--safe-top','%.1fpx');s.setProperty('--safe-right','%.1fpx');" +
                "s.setProperty('--safe-bottom','%.1fpx');s.setProperty('--safe-left','%.1fpx');})" +
                "(document.documentElement.style);",
                bars.top / density,
                bars.right / density,
                bars.bottom / density,
                bars.left / density
            );
            ((WebView) view).evaluateJavascript(insetsScript, null);
            return windowInsets;
        });
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    if (insetsScript != null) view.evaluateJavascript(insetsScript, null);
                }
            }
        );
    }
}
