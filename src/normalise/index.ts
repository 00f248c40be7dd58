export * from '@/normalise/values';
export * from '@/normalise/catalogue';
export * from '@/normalise/artwork-images';
export * from '@/normalise/lessons';
export * from '@/normalise/media';
export * from '@/normalise/quiz';
export * from '@/normalise/books';
export * from '@/normalise/file-name';
