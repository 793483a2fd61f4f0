package com.orbanetarveno;

import android.content.ClipData;
import android.content.Intent;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Text another app shared into this one. {@code getIntent()} resolves
 * {@code { clipItems: [{ text }] }} for a "share to" intent that started the app
 * with text, and an empty object for any other start.
 */
@CapacitorPlugin(name = "IncomingShare")
public class IncomingSharePlugin extends Plugin {

    @PluginMethod
    public void getIntent(PluginCall call) {
        JSObject result = new JSObject();
        JSArray items = sharedTextItems(getActivity().getIntent());
        if (items.length() > 0) {
            result.put("clipItems", items);
        }
        call.resolve(result);
    }

    static JSArray sharedTextItems(Intent intent) {
        JSArray items = new JSArray();
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) {
            return items;
        }
        String type = intent.getType();
        if (type == null || !type.startsWith("text/")) {
            return items;
        }
        ClipData clip = intent.getClipData();
        if (clip != null) {
            for (int i = 0; i < clip.getItemCount(); i++) {
                CharSequence text = clip.getItemAt(i).getText();
                if (text != null) {
                    items.put(textItem(text));
                }
            }
        }
        // Senders that fill only the extra and no clip data.
        if (items.length() == 0) {
            CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
            if (text != null) {
                items.put(textItem(text));
            }
        }
        return items;
    }

    private static JSObject textItem(CharSequence text) {
        JSObject item = new JSObject();
        item.put("text", text.toString());
        return item;
    }
}
