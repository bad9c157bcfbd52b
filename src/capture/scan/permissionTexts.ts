/** The texts of the permission request dialog, for the camera and for shared storage alike. */
export const PERMISSION_DIALOG = {
  title: 'Camera App Permission',
  message: 'Camera App needs access to your camera ',
};

export const PERMISSION_DENIED = 'Camera permission denied';
export const PERMISSION_ERROR = 'Camera permission error';
