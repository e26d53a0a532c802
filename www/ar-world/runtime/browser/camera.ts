/** Shows the camera in the video element; false (and nothing shown) where the browser grants none. */
export async function startCamera(video: HTMLVideoElement, facing: 'environment' | 'user', media: MediaDevices | undefined): Promise<boolean> {
  if (typeof media?.getUserMedia !== 'function') return false
  try {
    const stream = await media.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false })
    video.srcObject = stream
    await video.play()
    return true
  } catch {
    video.srcObject = null
    return false
  }
}
