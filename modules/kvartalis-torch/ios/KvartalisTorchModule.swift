import AVFoundation
import ExpoModulesCore

final class NoTorchException: Exception {
  override var reason: String {
    "This device has no torch"
  }
}

private let torchChange = "onTorchChange"

/// Switches the torch of the back camera without a camera view, and reports each change of its state,
/// the system's own too (the camera taken by another app, the torch too hot).
public class KvartalisTorchModule: Module {
  private var observation: NSKeyValueObservation?

  public func definition() -> ModuleDefinition {
    Name("KvartalisTorch")

    Events(torchChange)

    OnStartObserving(torchChange) {
      guard let device = AVCaptureDevice.default(for: .video), device.hasTorch else { return }
      self.observation = device.observe(\.isTorchActive, options: [.new]) { [weak self] device, _ in
        self?.sendEvent(torchChange, ["on": device.isTorchActive])
      }
    }

    OnStopObserving(torchChange) {
      self.observation?.invalidate()
      self.observation = nil
    }

    AsyncFunction("hasTorch") { () -> Bool in
      AVCaptureDevice.default(for: .video)?.hasTorch ?? false
    }

    // Resolves with the torch's state once switched, as the device reports it.
    AsyncFunction("setTorch") { (on: Bool) -> Bool in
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
      return device.torchMode == .on
    }
  }
}
