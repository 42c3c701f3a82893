// The schema helpers belong to the request layer, which checks every answer; screens and shared
// code keep reaching them here.
export * from '@/api/schema'
