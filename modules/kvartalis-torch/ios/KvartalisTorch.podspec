Pod::Spec.new do |s|
  s.name           = 'KvartalisTorch'
  s.version        = '1.0.0'
  s.summary        = 'Switches the torch without a camera view'
  s.description    = 'Switches the torch of the back camera without a camera view'
  s.license        = 'UNLICENSED'
  s.author         = 'Kvartalis'
  s.homepage       = 'https://kvartalis.ru'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
