// The device's position through Geolocation, for choosing a place.

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The current position; rejects when it is refused, unavailable or too slow. */
export function currentPosition(timeout = 10_000): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('geolocation unavailable'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'position failed')),
      { enableHighAccuracy: true, timeout, maximumAge: 60_000 },
    )
  })
}

/** The coordinates as a place's address, where no address lookup is at hand. */
export function coordinateText(latitude: number, longitude: number): string {
  return `纬度${latitude.toFixed(5)}，经度${longitude.toFixed(5)}`
}
