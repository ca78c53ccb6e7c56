/**
 * The attendance photo of a punch: taken with the front camera and uploaded as raw bytes. The
 * caller decides what to tell the user; nothing is shown here.
 */
import { idempotencyHeaders } from '../../core/api/apiClient';
import { asMap, readInt } from '../../core/api/json';
import type { OrgApi } from '../../core/api/orgApi';
import { logCaught, platform } from '../../platform';
import type { PhotoUploadOutcome } from './punchTypes';

/** Size and quality of the photo sent. */
export const ATTENDANCE_PHOTO_OPTIONS = { front: true, maxWidth: 720, quality: 60 } as const;

export type AttendancePhotoCapture =
  /** A picture was taken; `upload` tells how its upload ended (the id, or the failure). */
  | { taken: true; upload: PhotoUploadOutcome }
  /** No picture: the user closed the camera, or the camera could not be used. */
  | { taken: false; cameraFailed: boolean };

/**
 * Takes the picture and uploads it to {org}/me/photo, under a key of its own that every resend
 * of this upload carries. Never fails: an upload failure is
 * answered in `upload` so that the punch can be queued without the photo when the network is
 * missing, and refused otherwise.
 */
export async function captureAttendancePhoto(org: OrgApi): Promise<AttendancePhotoCapture> {
  let picture;
  try {
    picture = await platform().media.takePhoto({ ...ATTENDANCE_PHOTO_OPTIONS });
  } catch (error) {
    logCaught('photo.take', error);
    return { taken: false, cameraFailed: true };
  }
  if (picture === null) return { taken: false, cameraFailed: false };
  try {
    const headers = idempotencyHeaders({ idempotencyKey: platform().uuid.v4() });
    const answer = await org.upload('/me/photo', picture.bytes, 'image/jpeg', undefined, headers);
    return { taken: true, upload: { photoId: readInt(asMap(answer, '/me/photo'), 'photo_id') } };
  } catch (failure) {
    logCaught('photo.upload', failure);
    return { taken: true, upload: { failure } };
  }
}
