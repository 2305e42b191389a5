import Capacitor
import UIKit

/// The app's web view controller: Capacitor's own, plus the plugins that live in the app itself.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PhotoAlbumPlugin())
        bridge?.registerPluginInstance(DeviceKeychainPlugin())
    }

    /// The app's own screens are portrait. Info.plist allows landscape as well, for the browser view
    /// that opens over them full screen: a partner's video turns with the phone there.
    override var supportedInterfaceOrientations: UIInterfaceOrientationMask {
        return .portrait
    }
}
