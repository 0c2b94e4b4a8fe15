// Records of the address area: pick roles, list kinds and the places of the map searches.

/** `isSelect` of the address list, copied into the picked record's `type`. */
export const AddressPickRole = { manage: 0, order: 1, pickUp: 2, dropOff: 3 } as const

/** `type` of the address list: region addresses or located (map) addresses. */
export const AddressListType = { region: 1000, located: 2000 } as const

/** One place of a nearby or keyword search; `location` is "longitude,latitude". */
export interface MapPlace {
  name?: string
  district?: string
  address?: string
  location?: string
}

export interface LatLng {
  latitude: number
  longitude: number
}
