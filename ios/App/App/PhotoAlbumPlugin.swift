import Capacitor
import Photos

/// Saves a downloaded picture into the photo album ("保存图片" in the image previewer).
///
/// The album plugin of the Capacitor 7 line has no Swift package, so it cannot join this
/// Swift Package Manager project; this is the one call the app needs from it.
@objc(PhotoAlbumPlugin)
public class PhotoAlbumPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhotoAlbumPlugin"
    public let jsName = "PhotoAlbum"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "savePicture", returnType: CAPPluginReturnPromise)
    ]

    @objc func savePicture(_ call: CAPPluginCall) {
        guard let path = call.getString("path"), let url = PhotoAlbumPlugin.fileURL(path) else {
            call.reject("A file path is required")
            return
        }
        // Adding to the album needs only the add-only permission, never reading the library.
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("Photo library access was denied")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, fileURL: url, options: nil)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject(error?.localizedDescription ?? "The picture could not be saved")
                }
            })
        }
    }

    /// A file URL from what the download returned: a file:// address or a plain path.
    static func fileURL(_ path: String) -> URL? {
        if path.hasPrefix("file://") {
            return URL(string: path)
        }
        return path.hasPrefix("/") ? URL(fileURLWithPath: path) : nil
    }
}
