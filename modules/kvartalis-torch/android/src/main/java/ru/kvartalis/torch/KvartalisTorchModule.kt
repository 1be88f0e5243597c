package ru.kvartalis.torch

import android.content.Context
import android.hardware.camera2.CameraCharacteristics
import android.hardware.camera2.CameraManager
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoTorchException : CodedException("NO_TORCH", "This device has no torch", null)

private const val TORCH_CHANGE = "onTorchChange"

/**
 * Switches the torch of the back camera without a camera view (camera2 torch mode), and reports each
 * change of its state, the system's own too: another app taking the camera, the torch overheating.
 */
class KvartalisTorchModule : Module() {
  private val cameraManager: CameraManager
    get() {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      return context.getSystemService(Context.CAMERA_SERVICE) as CameraManager
    }

  private var torchCallback: CameraManager.TorchCallback? = null

  private fun torchCameraId(manager: CameraManager): String? =
    manager.cameraIdList.firstOrNull { id ->
      val characteristics = manager.getCameraCharacteristics(id)
      characteristics.get(CameraCharacteristics.FLASH_INFO_AVAILABLE) == true &&
        characteristics.get(CameraCharacteristics.LENS_FACING) == CameraCharacteristics.LENS_FACING_BACK
    } ?: manager.cameraIdList.firstOrNull { id ->
      manager.getCameraCharacteristics(id).get(CameraCharacteristics.FLASH_INFO_AVAILABLE) == true
    }

  override fun definition() = ModuleDefinition {
    Name("KvartalisTorch")

    Events(TORCH_CHANGE)

    OnStartObserving(TORCH_CHANGE) {
      val manager = cameraManager
      val id = torchCameraId(manager) ?: return@OnStartObserving
      val callback = object : CameraManager.TorchCallback() {
        override fun onTorchModeChanged(cameraId: String, enabled: Boolean) {
          if (cameraId == id) sendEvent(TORCH_CHANGE, mapOf("on" to enabled))
        }

        override fun onTorchModeUnavailable(cameraId: String) {
          if (cameraId == id) sendEvent(TORCH_CHANGE, mapOf("on" to false))
        }
      }
      manager.registerTorchCallback(callback, Handler(Looper.getMainLooper()))
      torchCallback = callback
    }

    OnStopObserving(TORCH_CHANGE) {
      torchCallback?.let { cameraManager.unregisterTorchCallback(it) }
      torchCallback = null
    }

    AsyncFunction("hasTorch") {
      torchCameraId(cameraManager) != null
    }

    // Resolves with the state asked for once the system took it; fails when it could not (no torch, the
    // camera in use by another app), which the app shows as off.
    AsyncFunction("setTorch") { on: Boolean ->
      val manager = cameraManager
      val id = torchCameraId(manager) ?: throw NoTorchException()
      manager.setTorchMode(id, on)
      on
    }
  }
}
