import Capacitor
import Foundation
import Security

/// Keeps values of the app's store that must not leave this phone (the salesman's token) in the
/// Keychain, as items of this device only.
///
/// Capacitor's Preferences keeps the store in UserDefaults, which every iCloud and computer backup
/// carries onto another iPhone. A Keychain item with a "this device only" accessibility is not
/// restored onto another device. Items outlive the app's removal; the store drops a value that its
/// preferences no longer mention (src/platform/native/store.ts).
@objc(DeviceKeychainPlugin)
public class DeviceKeychainPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceKeychainPlugin"
    public let jsName = "DeviceKeychain"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getItem", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setItem", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeItem", returnType: CAPPluginReturnPromise)
    ]

    /// The app's items, apart from any other service's in its Keychain.
    private static let service = (Bundle.main.bundleIdentifier ?? "App") + ".store"

    private static func query(_ key: String) -> [String: Any] {
        return [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key
        ]
    }

    @objc func getItem(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else {
            call.reject("A key is required")
            return
        }
        var search = DeviceKeychainPlugin.query(key)
        search[kSecReturnData as String] = kCFBooleanTrue
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: AnyObject?
        let status = SecItemCopyMatching(search as CFDictionary, &found)
        if status == errSecItemNotFound {
            call.resolve(["value": NSNull()])
        } else if status == errSecSuccess, let data = found as? Data, let value = String(data: data, encoding: .utf8) {
            call.resolve(["value": value])
        } else {
            call.reject("Keychain read failed (\(status))")
        }
    }

    @objc func setItem(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), let value = call.getString("value") else {
            call.reject("A key and a value are required")
            return
        }
        SecItemDelete(DeviceKeychainPlugin.query(key) as CFDictionary)
        var item = DeviceKeychainPlugin.query(key)
        item[kSecValueData as String] = Data(value.utf8)
        // Readable after the first unlock (the app may start in the background); never migrated.
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(item as CFDictionary, nil)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("Keychain write failed (\(status))")
        }
    }

    @objc func removeItem(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else {
            call.reject("A key is required")
            return
        }
        let status = SecItemDelete(DeviceKeychainPlugin.query(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve()
        } else {
            call.reject("Keychain delete failed (\(status))")
        }
    }
}
