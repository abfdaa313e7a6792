// Platform bridge. The phone package ships its own file under this name, which
// connects the app to the device; in a browser there is no device to bridge, so
// this stand-in does nothing.
