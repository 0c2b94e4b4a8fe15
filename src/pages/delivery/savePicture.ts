// Moved to the device services; kept until every importer names the new place.
export * from '@/platform/device/savePicture'
