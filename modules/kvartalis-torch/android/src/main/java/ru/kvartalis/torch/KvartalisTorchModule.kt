package ru.kvartalis.torch

import android.content.Context
import android.hardware.camera2.CameraCharacteristics
import android.hardware.camera2.CameraManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoTorchException : CodedException("NO_TORCH", "This device has no torch", null)

/** Switches the torch of the back camera without a camera view (camera2 torch mode). */
class KvartalisTorchModule : Module() {
  private val cameraManager: CameraManager
    get() {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      return context.getSystemService(Context.CAMERA_SERVICE) as CameraManager
    }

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

    AsyncFunction("hasTorch") {
      torchCameraId(cameraManager) != null
    }

    AsyncFunction("setTorch") { on: Boolean ->
      val manager = cameraManager
      val id = torchCameraId(manager) ?: throw NoTorchException()
      manager.setTorchMode(id, on)
    }
  }
}
