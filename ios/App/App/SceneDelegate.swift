import UIKit
import WebKit
import Capacitor

/// The web view hands only top-level navigations to the system, so a frame's navigation to another
/// app's scheme, or to this app's own return links, would fail inside the frame. The return links go
/// to the system, which brings them back to the app as links opening it; a link to another app goes
/// to the app's page, which asks first, as for its own pages' links (as on Android).
@objc(FrameLinksPlugin)
class FrameLinksPlugin: CAPInstancePlugin, CAPBridgedPlugin {
    let identifier = "FrameLinksPlugin"
    let jsName = "FrameLinks"
    let pluginMethods: [CAPPluginMethod] = []
    private let loadedInFrame: Set<String> = ["http", "https", "about", "data", "blob", "javascript", "file", "capacitor"]
    private let ownReturns: Set<String> = ["yelkqvo", "qvo"]

    override func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard navigationAction.targetFrame?.isMainFrame == false,
              let url = navigationAction.request.url,
              let scheme = url.scheme?.lowercased(),
              !loadedInFrame.contains(scheme) else { return nil }
        if ownReturns.contains(scheme) {
            UIApplication.shared.open(url, options: [:], completionHandler: nil)
        } else {
            notifyListeners("frameLink", data: ["url": url.absoluteString])
        }
        return true
    }
}

class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(FrameLinksPlugin())
    }
}

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = AppBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
