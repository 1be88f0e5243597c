import AVFoundation
import ExpoModulesCore

final class NoTorchException: Exception {
  override var reason: String {
    "This device has no torch"
  }
}

/// Switches the torch of the back camera without a camera view.
public class KvartalisTorchModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KvartalisTorch")

    AsyncFunction("hasTorch") { () -> Bool in
      AVCaptureDevice.default(for: .video)?.hasTorch ?? false
    }

    AsyncFunction("setTorch") { (on: Bool) in
      guard let device = AVCaptureDevice.default(for: .video), device.hasTorch else {
        throw NoTorchException()
      }
      try device.lockForConfiguration()
      defer { device.unlockForConfiguration() }
      if on {
        try device.setTorchModeOn(level: AVCaptureDevice.maxAvailableTorchLevel)
      } else {
        device.torchMode = .off
      }
    }
  }
}
