export { ChannelMethods, METHOD_CHANNEL_NAME, type ScanQrMethodChannelPlugin } from './definitions';
export { MethodChannel, ScanQrMethodChannel, scanQrMethodChannel } from './method-channel';
