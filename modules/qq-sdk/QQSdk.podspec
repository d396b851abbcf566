require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# QQ's Open SDK is on no public repository: the build provides it in sdk/ios. Without it the
# module builds without QQ and the app counts QQ as not installed.
qq_sdk = Dir.glob('sdk/ios/TencentOpenAPI.{xcframework,framework}', base: __dir__).first

Pod::Spec.new do |s|
  s.name           = 'QQSdk'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = 'UNLICENSED'
  s.author         = 'Morvel'
  s.homepage       = 'https://example.com/morvel'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = 'ios/**/*.swift'
  xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  if qq_sdk
    s.vendored_frameworks = qq_sdk
    # The Swift sources compile the SDK's side only with it.
    xcconfig['SWIFT_ACTIVE_COMPILATION_CONDITIONS'] = '$(inherited) QQ_SDK'
    s.frameworks = 'CoreTelephony', 'Security', 'SystemConfiguration', 'WebKit'
    s.libraries = 'c++', 'iconv', 'sqlite3', 'z'
  end
  s.pod_target_xcconfig = xcconfig
end
