/**
 * What the scanner asks the camera for: the back camera where there is one (`ideal`, since a
 * camera without a facing mode, such as a desktop's, must still open) at up to 1280x720. The web
 * camera permission is asked by opening this very stream, which the scanner then takes over.
 */
export const scannerVideoConstraints: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  },
};
