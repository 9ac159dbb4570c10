// Start-up's first steps call these plugins before anything is drawn, and on the web each
// plugin's first call loads its web code with `import()`. Kept in the first chunk, that code
// needs no request of its own after the bundle, which start-up would wait for.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/network/dist/esm/web';
import '@capacitor/screen-orientation/dist/esm/web';
